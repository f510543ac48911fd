import { beforeAll, describe, expect, it } from 'vitest';
import { assetImageUrl, loadAssetImages } from '../../../common/widgets/asset-images';
import { MINE_FIRST_IMAGES } from '../mine/mine-page';
import { FEED_FIRST_IMAGES } from '../recommend/recommend-page';
import { TASK_FIRST_IMAGES } from '../task/task-page';
import { NAVIGATION_ITEMS } from '../main-page';

// A name that names no image is silently not warmed: the tab then loads it as it is shown.
describe.each([
  ['feed', FEED_FIRST_IMAGES],
  ['rewards', TASK_FIRST_IMAGES],
  ['profile', MINE_FIRST_IMAGES],
  ['tab bar', NAVIGATION_ITEMS.map((item) => item.selectedIcon)],
])('the images warmed for the %s', (_, names) => {
  beforeAll(loadAssetImages);
  it.each(names)('%s is an image of the app', (name) => {
    expect(assetImageUrl(name)).toBeDefined();
  });
});
