import { FeedbackRecordModel } from '../models/feedback/feedback-record-model';
import { FeedbackTypeModel } from '../models/feedback/feedback-type-model';
import { ServiceCenterModel } from '../models/feedback/service-center-model';
import { PlainReader } from '../models/wire';
import { apiPost, asList, asModel, asNothing, params } from '../services/network/api-call';

/** Feedback, image upload and the help centre. */
export class FeedbackApi {
  /**
   * Receives whether the help centre reported unread replies; start-up points it at the app-wide
   * unread-message flag (`AppTools.checkUnreadMassage`).
   */
  static checkUnreadMessage: (unread: boolean) => void = () => {};

  /** Sends one piece of feedback; `imgUrls` are the uploaded addresses joined with ",". */
  static submitFeedback(problem: string, email: string, imgUrls: string, typeSys: number): Promise<void> {
    return apiPost(
      '/v1.feedback/submit',
      params({ problem, email, img_urls: imgUrls, type_sys: typeSys }),
    ).then(asNothing);
  }

  /** Uploads one image given as standard Base64 text; completes with its address. */
  static uploadImg(base64Img: string): Promise<string> {
    return apiPost('/v1.upload/upload_img', params({ base64_img: base64Img, type: 'feedback' })).then(
      (data) => PlainReader.of(data, 'upload_img').requireText('img_url'),
    );
  }

  /** One page of the user's past feedback, 30 a page; the list is the caller's. */
  static feedbackRecord(page: number): Promise<FeedbackRecordModel[]> {
    return apiPost('/v1.feedback/get_list', params({ page, limit: 30 }))
      .then(asList(FeedbackRecordModel))
      .then((records) => [...records]);
  }

  static feedbackType(): Promise<FeedbackTypeModel> {
    return apiPost('/v1.feedback/get_tags').then(asModel(FeedbackTypeModel));
  }

  /** The help centre's questions; also sets the unread-message flag before completing. */
  static serviceList(): Promise<ServiceCenterModel> {
    return apiPost('/v1.system/service_list')
      .then(asModel(ServiceCenterModel))
      .then((model) => {
        FeedbackApi.checkUnreadMessage((model.unreadCount ?? 0) !== 0);
        return model;
      });
  }
}
