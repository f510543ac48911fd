import { defineModel, int, list, str, type ModelOf } from '../wire';

/** One common question of the help centre. */
export const ListElement = defineModel('ListElement', {
  id: int('id'),
  type: int('type'),
  title: str('title'),
  answer: str('answer'),
});
export type ListElement = ModelOf<typeof ListElement>;

/** The help centre's common questions and the count of unread replies. */
export const ServiceCenterModel = defineModel('ServiceCenterModel', {
  list: list('list', ListElement),
  unreadCount: int('unread_count'),
});
export type ServiceCenterModel = ModelOf<typeof ServiceCenterModel>;
