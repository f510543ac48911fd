import { EggModel } from '../models/egg/egg-model';
import { OpenEggModel } from '../models/egg/open-egg-model';
import { apiPost, asModel, params } from '../services/network/api-call';

/** The golden eggs. */
export class EggApi {
  static readonly smashPath = '/v2.egg/smash';

  static eggIndex(): Promise<EggModel> {
    return apiPost('/v2.egg/index').then(asModel(EggModel));
  }

  /** Smashes the egg of this index; the service pays its prize at once. */
  static openEgg(index: number): Promise<OpenEggModel> {
    return apiPost(EggApi.smashPath, params({ index }), { order: true }).then(asModel(OpenEggModel));
  }
}
