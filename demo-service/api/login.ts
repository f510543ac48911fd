import type { DemoRouter } from '../framework/router';
import { guestLoginDefaults } from '../fixtures/guest';

export function registerLoginApi(router: DemoRouter): void {
  // Every guest login is a new user with a new token; keys in the order the app reads them.
  router.post(
    '/v1.login/guest_login',
    (_params, ctx) => {
      const user = ctx.store.createUser({ isGuest: true });
      return { uid: user.uid, ...guestLoginDefaults, token: user.token };
    },
    { public: true },
  );
}
