import { expect, type Page } from '@playwright/test';

// Wallet set-ups made through the service, as the app would have made them earlier.

interface Hooks {
  api(
    method: 'GET' | 'POST',
    path: string,
    params?: Record<string, unknown>,
  ): Promise<{ ok: boolean; data?: unknown }>;
}

/** Posts through the app's own signed client; the request must succeed. Returns its data. */
export async function demoPost(
  page: Page,
  path: string,
  params: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const r = await page.evaluate(
    ([p, q]) => (window as unknown as { __marivelo: Hooks }).__marivelo.api('POST', p, q),
    [path, params] as const,
  );
  expect(r.ok, path).toBe(true);
  return r.data as Record<string, unknown>;
}

/** Binds a PayPal account for ann@example.com. */
export async function bindPaypal(page: Page): Promise<void> {
  await demoPost(page, '/v2.user/bind_pay', {
    email: '',
    mobile: '',
    first_name: 'Ann Lee',
    last_name: '',
    cpf: '',
    identify_type: '',
    pay_type: 'paypal_PayPal',
    account_no: 'ann@example.com',
    address: '',
    bank_code: '',
    target_org: '',
  });
}
