import { defineModel, int, map, pageModel, str, type ModelOf } from '../wire';
import { dramaListFields } from '../drama-list-fields';

/** One drama of a home list; a tap opens it at `sort` (1 when absent). */
export const ListElement = defineModel('ListElement', {
  id: int('id'),
  ...dramaListFields,
  m3U8S: map('m3u8s', str),
  isShelfUser: int('is_shelf_user'),
  sort: int('sort'),
});
export type ListElement = ModelOf<typeof ListElement>;

/** One page of dramas: the recommended row or a page of the all-dramas grid. */
export const HomeShortModel = pageModel('HomeShortModel', ListElement);
export type HomeShortModel = ModelOf<typeof HomeShortModel>;
