// Our own animation definitions for the six animations the app plays, keyed by base name.
import type { PagDefinition } from '../../platform/pag/pag-definition';
import loading from './loading.svg?raw';
import videoLoading from './video_loading.svg?raw';
import pullLoadind from './pull_loadind.svg?raw';
import money from './drama_icon_money_bmp.svg?raw';
import egg from './egg_bmp.svg?raw';
import eggOpen from './egg_open_bmp.svg?raw';

/**
 * One dot of the video loader, growing and brightening to its middle keyframe and back. The delay
 * also picks the element: 0 gives ".d1", 150 gives ".d2" and 300 gives ".d3", so a delay that is
 * not a multiple of 150 would yield a fractional, useless selector. The last dot starts at 300 and
 * runs 600, ending at 900, which is the duration video_loading declares; a change to the step, the
 * run length or the number of dots has to keep these sums in line. First and last keyframes are
 * equal, so a dot ends as it began.
 */
const pulse = (delay: number): PagDefinition['tracks'][number] => ({
  selector: `.d${delay / 150 + 1}`,
  keyframes: [
    { transform: 'scale(0.55)', opacity: 0.45 },
    { transform: 'scale(1)', opacity: 1 },
    { transform: 'scale(0.55)', opacity: 0.45 },
  ],
  timing: { delay, duration: 600, easing: 'ease-in-out' },
});

/**
 * Each selector has to match a class inside the SVG text of the same entry, so renaming a class
 * there means changing it here too. Tracks with their own delay and duration end within the
 * entry's duration: the third ".s" track ends at 800 + 800 = 1600, the rays at 400 + 800 = 1200
 * and the last ".c" track at 570 + 550 = 1120 of 1200. Generated selectors count from the array
 * index plus one, so reordering those arrays moves a delay to another element. The tracks of
 * egg_open_bmp finish in a different state than they start; those of the other entries come back
 * to their starting look.
 */
export const pagDefinitions: Readonly<Record<string, PagDefinition>> = {
  loading: {
    width: 92,
    height: 92,
    duration: 1000,
    svg: loading,
    tracks: [
      { selector: '.spin', keyframes: [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }] },
      {
        selector: '.arc',
        keyframes: [{ strokeDashoffset: 170 }, { strokeDashoffset: 70 }, { strokeDashoffset: 170 }],
        timing: { easing: 'ease-in-out' },
      },
      {
        selector: '.core',
        keyframes: [{ transform: 'scale(0.7)' }, { transform: 'scale(1)' }, { transform: 'scale(0.7)' }],
        timing: { easing: 'ease-in-out' },
      },
    ],
  },
  video_loading: {
    width: 160,
    height: 160,
    duration: 900,
    svg: videoLoading,
    tracks: [pulse(0), pulse(150), pulse(300)],
  },
  pull_loadind: {
    width: 38,
    height: 36,
    duration: 800,
    svg: pullLoadind,
    tracks: [
      {
        selector: '.wheel',
        keyframes: [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }],
        timing: { easing: 'steps(8, end)' },
      },
    ],
  },
  drama_icon_money_bmp: {
    width: 170,
    height: 254,
    duration: 1600,
    svg: money,
    tracks: [
      {
        selector: '.coin',
        keyframes: [
          { transform: 'scaleX(1)' },
          { transform: 'scaleX(0.12)', offset: 0.25 },
          { transform: 'scaleX(1)', offset: 0.5 },
          { transform: 'scaleX(1)' },
        ],
        timing: { easing: 'ease-in-out' },
      },
      {
        selector: '.glow',
        keyframes: [
          { opacity: 0.5, transform: 'scale(0.9)' },
          { opacity: 1, transform: 'scale(1.05)' },
          { opacity: 0.5, transform: 'scale(0.9)' },
        ],
      },
      ...[0, 400, 800].map((delay, i) => ({
        selector: `.s${i + 1}`,
        keyframes: [
          { transform: 'scale(0)', opacity: 0 },
          { transform: 'scale(1)', opacity: 1 },
          { transform: 'scale(0)', opacity: 0 },
        ],
        timing: { delay, duration: 800, easing: 'ease-in-out' },
      })),
    ],
  },
  egg_bmp: {
    width: 182,
    height: 182,
    duration: 1200,
    svg: egg,
    tracks: [
      {
        selector: '.egg',
        keyframes: [
          { transform: 'rotate(0deg)' },
          { transform: 'rotate(-6deg)', offset: 0.2 },
          { transform: 'rotate(6deg)', offset: 0.4 },
          { transform: 'rotate(-3deg)', offset: 0.55 },
          { transform: 'rotate(0deg)', offset: 0.7 },
          { transform: 'rotate(0deg)' },
        ],
        timing: { easing: 'ease-in-out' },
      },
      {
        selector: '.glow',
        keyframes: [
          { opacity: 0.6, transform: 'scale(0.92)' },
          { opacity: 1, transform: 'scale(1.04)' },
          { opacity: 0.6, transform: 'scale(0.92)' },
        ],
        timing: { easing: 'ease-in-out' },
      },
    ],
  },
  egg_open_bmp: {
    width: 182,
    height: 182,
    duration: 1200,
    svg: eggOpen,
    tracks: [
      {
        selector: '.lid',
        keyframes: [
          { transform: 'translate(0, 0) rotate(0deg)', opacity: 1 },
          { transform: 'translate(0, 0) rotate(-4deg)', opacity: 1, offset: 0.15 },
          { transform: 'translate(0, 0) rotate(4deg)', opacity: 1, offset: 0.3 },
          { transform: 'translate(18px, -40px) rotate(38deg)', opacity: 1, offset: 0.6 },
          { transform: 'translate(30px, -54px) rotate(52deg)', opacity: 0 },
        ],
        timing: { easing: 'ease-out' },
      },
      {
        selector: '.rays',
        keyframes: [
          { transform: 'scale(0) rotate(0deg)', opacity: 0 },
          { transform: 'scale(1.05) rotate(20deg)', opacity: 1 },
          { transform: 'scale(1) rotate(30deg)', opacity: 1 },
        ],
        timing: { delay: 400, duration: 800, easing: 'ease-out' },
      },
      ...[
        ['-34px, -58px', 0],
        ['0px, -74px', 60],
        ['34px, -56px', 120],
      ].map(([to, delay], i) => ({
        selector: `.c${i + 1}`,
        keyframes: [
          { transform: 'translate(0px, 0px) scale(0.4)', opacity: 0 },
          { transform: `translate(${to}) scale(1)`, opacity: 1 },
        ],
        timing: { delay: 450 + (delay as number), duration: 550, easing: 'cubic-bezier(0.2, 1.4, 0.5, 1)' },
      })),
    ],
  },
};
