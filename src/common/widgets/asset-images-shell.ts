// The addresses of the shell's and home's images, with the main shell's chunk: its first frame
// finds them without waiting for the rest.
import { addAssetImages } from './asset-images';

addAssetImages(
  import.meta.glob<string>(
    [
      './nav_*.svg',
      './home_*.svg',
      './placeholder_icon.svg',
      './icon_green_money_max.svg',
      './icon_return.svg',
      './login_tips_bg.svg',
    ],
    { base: '../../assets/images/', eager: true, query: '?url', import: 'default' },
  ),
);
