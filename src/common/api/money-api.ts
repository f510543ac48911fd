import { homeMessageModelFromJson, type HomeMessageModel } from '../models/home/home-message-model';
import { ExemptDrawModel } from '../models/money/exempt-draw-model';
import { MoneyBindModel } from '../models/money/money-bind-model';
import { MoneyExchangeModel } from '../models/money/money-exchange-model';
import { MoneyExemptModel, PromoStatusPopup } from '../models/money/money-exempt-model';
import { MoneyFillInfoModel } from '../models/money/money-fill-info-model';
import { MoneyModel } from '../models/money/money-model';
import { readMoneyRecords, type MoneyRecordModel } from '../models/money/money-record-model';
import { PlainReader, stringifyJson, WireTypeError, type JsonValue } from '../models/wire';
import { apiPost, asModel, asNothing, params } from '../services/network/api-call';

/** Coin types of an exchange. */
export const CoinType = { green: '0', red: '1', promo: '2' } as const;

/** Account records are asked by balance and by direction. */
export const RecordType = { green: '1', red: '2' } as const;
export const RecordIo = { income: '1', expenditure: '2' } as const;

/**
 * An accepted exchange succeeds whatever its data: the service may answer an empty value, and
 * the record's keys are only checked, never used.
 */
export function readExchange(data: JsonValue | undefined): MoneyExchangeModel {
  try {
    return MoneyExchangeModel.fromJson(data);
  } catch (error) {
    if (!(error instanceof WireTypeError)) throw error;
    return new MoneyExchangeModel();
  }
}

const nonEmpty = (text: string) => (text !== '' ? text : undefined);

export interface CheckExchangeOptions {
  noAuditId?: string;
  payType?: string;
  typeId?: string;
  /** "1" starts or restarts an exemption; "0" reads its state. */
  start?: string;
}

/** The wallet: withdrawal pages, payee accounts, exchange, review exemption and records. */
export class MoneyApi {
  /** The endpoints of the wallet's orders. */
  static readonly withdrawPath = '/v2.withdraw/exchange';
  static readonly bindPayPath = '/v2.user/bind_pay';
  static readonly orderPaths: readonly string[] = [MoneyApi.bindPayPath, MoneyApi.withdrawPath];
  static readonly exemptDrawPath = '/v2.withdraw/perform_draw';
  static readonly exemptTaskRewardPath = '/v2.withdraw/claim_task_reward';

  static indexGreenMoney(): Promise<MoneyModel> {
    return apiPost('/v2.withdraw/index', params({ coin_type: 0 })).then(asModel(MoneyModel));
  }

  static indexRedMoney(): Promise<MoneyModel> {
    return apiPost('/v2.withdraw/index', params({ coin_type: 1 })).then(asModel(MoneyModel));
  }

  /** Whether a payee account is bound for this pay type (issuer, "_", type). */
  static isBind(payType: string): Promise<MoneyBindModel> {
    return apiPost('/v2.user/is_bind_pay', params({ pay_type: payType })).then(asModel(MoneyBindModel));
  }

  /** The account fields a payout method asks for. */
  static getPayParams(cardId: string, typeId: string): Promise<MoneyFillInfoModel> {
    return apiPost('/v2.user/get_pay_params', params({ card_id: cardId, type_id: typeId })).then(
      asModel(MoneyFillInfoModel),
    );
  }

  /** Binds a payee account; all eleven keys are always sent, "last_name" always empty. */
  static bindPay(
    email: string,
    mobile: string,
    firstName: string,
    cpf: string,
    identifyType: string,
    accountNo: string,
    payType: string,
    bankCode: string,
    address: string,
    targetOrg: string,
  ): Promise<boolean> {
    return apiPost(
      MoneyApi.bindPayPath,
      params({
        email,
        mobile,
        first_name: firstName,
        last_name: '',
        cpf,
        identify_type: identifyType,
        pay_type: payType,
        account_no: accountNo,
        address,
        bank_code: bankCode,
        target_org: targetOrg,
      }),
      { order: true },
    ).then(() => true);
  }

  /**
   * Submits a withdrawal. After an accepted direct withdrawal of an exemption (an exemption id and
   * coin type "0") the exemption is cancelled, without waiting and whatever that answers.
   */
  static async withdrawExchange(
    cardId: string,
    typeId: string,
    issuer: string,
    coinType: string,
    noAuditId: string,
  ): Promise<MoneyExchangeModel> {
    const result = await apiPost(
      MoneyApi.withdrawPath,
      params({
        id: cardId,
        coin_type: coinType,
        no_audit_id: nonEmpty(noAuditId),
        type_id: typeId,
        issuer,
      }),
      { order: true },
    ).then(readExchange);
    if (noAuditId !== '' && coinType === CoinType.green) {
      // Its outcome never changes the exchange's.
      MoneyApi.exemptCancel(cardId).catch(() => {});
    }
    return result;
  }

  /** The review exemption of a withdrawal. */
  static checkExchange(
    cardId: string,
    { noAuditId = '', payType = '', typeId = '', start = '0' }: CheckExchangeOptions = {},
  ): Promise<MoneyExemptModel> {
    return apiPost(
      '/v2.withdraw/check_exchange',
      params({
        card_id: cardId,
        no_audit_id: nonEmpty(noAuditId),
        type_id: nonEmpty(typeId),
        pay_type: nonEmpty(payType),
        start,
      }),
    ).then(asModel(MoneyExemptModel));
  }

  static exemptCancel(cardId: string): Promise<string> {
    return apiPost('/v2.withdraw/cancel_no_audit', params({ card_id: cardId })).then(() => '');
  }

  /** Gives up the promotion-fund payout. */
  static exemptCancelPromoWithdraw(): Promise<string> {
    return apiPost('/v2.withdraw/promo_withdraw_abandon').then(() => '');
  }

  /** Submits the promotion proofs (the claim of the promotion payout): image addresses joined with "," and the post's address. */
  static exemptSubmitPromo(certificateImages: string, certificateUrl: string): Promise<PromoStatusPopup> {
    return apiPost(
      '/v2.withdraw/promo_upload_certificate',
      params({ certificate_images: certificateImages, certificate_url: certificateUrl }),
      { order: true },
    ).then((data) =>
      PromoStatusPopup.fromJson(PlainReader.of(data, 'promo_upload_certificate').raw('promo_status_popup')),
    );
  }

  static exemptCloseDrawPopup(noAuditId: number): Promise<void> {
    return apiPost('/v2.withdraw/draw_first_popup_close', params({ no_audit_id: noAuditId })).then(asNothing);
  }

  /** Claims an exemption task's draws: task type "2" the daily task, "1" the invitation task. */
  static exemptTaskReward(cardId: string, taskType: string): Promise<string> {
    return apiPost(MoneyApi.exemptTaskRewardPath, params({ card_id: cardId, task_type: taskType }), {
      order: true,
    }).then(() => '');
  }

  /** One spin of the exemption wheel. */
  static exemptPerformDraw(cardId: string): Promise<ExemptDrawModel> {
    return apiPost(MoneyApi.exemptDrawPath, params({ card_id: cardId }), { order: true }).then(
      asModel(ExemptDrawModel),
    );
  }

  /** One page of account records: type "1" green or "2" red, io "1" income or "2" expenditure. */
  static moneyRecord(page: number, type: string, io: string): Promise<MoneyRecordModel[]> {
    return apiPost('/v2.me/account_log', params({ page, type, io })).then((data) => {
      const list = PlainReader.of(data, 'account_log').requireList('list');
      // A row that cannot be read is left out; the rest of the list shows.
      return list.flatMap((row) => {
        try {
          return readMoneyRecords([row], 'account_log.list');
        } catch (error) {
          if (!(error instanceof WireTypeError)) throw error;
          return [];
        }
      });
    });
  }

  /** The recent exchange notices of the home tab, read as the home list's messages, in the order served. */
  static homeGreenMessage(): Promise<HomeMessageModel[]> {
    return apiPost('/v2.withdraw/get_exchange_notice').then((data) =>
      homeMessageModelFromJson(data === undefined ? 'null' : stringifyJson(data)),
    );
  }
}
