// The golden eggs: two rounds a day, the prizes paid into the wallet as each egg is smashed.
import { requireInt } from '../framework/params';
import type { ApiContext, DemoRouter } from '../framework/router';
import { eggRounds, eggSettings } from '../fixtures/eggs';
import { dayOf } from './reward-kit';
import { noteActivity } from './tasks';
import { credit } from './state';
import { said, refused } from './texts';

/** action_type values. */
const SMASH = 1;
/**
 * Reported in the first round once at least one egg has been opened.
 */
const AD_FIRST = 2;
const DONE = 4;

/**
 * The round is kept from 0 and sent to the client as 1 or 2. The opened list belongs to the
 * current round, so it is emptied when the round or the day changes.
 */
interface EggState {
  day: number;
  /** 0 or 1: the round of the day. */
  round: number;
  /** Indexes (from 1) opened in the current round. */
  opened: number[];
}

function eggState(ctx: ApiContext): EggState {
  // The starting day of -1 differs from today, so a new user's first call goes through the same
  // reset as a new day.
  const state = ctx.userState<EggState>('eggs', () => ({ day: -1, round: 0, opened: [] }));
  const today = dayOf(ctx.now());
  if (state.day !== today) Object.assign(state, { day: today, round: 0, opened: [] });
  return state;
}

/**
 * Comparing the counts is enough because smash refuses an egg that is already open, so no index is
 * in the list twice.
 */
const roundDone = (state: EggState) => state.opened.length >= eggRounds[state.round].length;

/** Round 1: the first unopened egg is the one that can be smashed; round 2: any unopened egg. */
function statusOf(state: EggState, index: number): 0 | 1 | 2 {
  // 2 is opened, 1 can be smashed, 0 is locked. With egg 1 opened in the first round, egg 1 gives
  // 2, egg 2 gives 1 and egg 3 gives 0.
  if (state.opened.includes(index)) return 2;
  if (state.round === 1) return 1;
  // Adding 1 turns the array position into an egg index. When nothing is left, findIndex gives -1
  // and next becomes 0, which matches no egg.
  const next = eggRounds[0].findIndex((_e, i) => !state.opened.includes(i + 1)) + 1;
  return index === next ? 1 : 0;
}

function actionOf(state: EggState): number {
  if (state.round === 1 && roundDone(state)) return DONE;
  if (state.round === 0 && state.opened.length > 0) return AD_FIRST;
  return SMASH;
}

function nextIndex(state: EggState): number {
  return eggRounds[state.round].findIndex((_e, i) => statusOf(state, i + 1) === 1) + 1;
}

export function registerEggApi(router: DemoRouter): void {
  router.post('/v2.egg/index', (_params, ctx) => {
    const state = eggState(ctx);
    return {
      display_max_value: eggSettings.displayMaxValue,
      current_round: state.round + 1,
      invite_count: 0,
      invite_num_get: eggRounds[1].length,
      ad_interval: eggSettings.adInterval,
      action_type: actionOf(state),
      eggs: eggRounds[state.round].map((egg, i) => ({
        index: i + 1,
        type: egg.type,
        value: String(egg.value),
        status: statusOf(state, i + 1),
        is_fixed: egg.fixed,
      })),
    };
  });

  router.post('/v2.egg/smash', (params, ctx) => {
    const index = requireInt(params, 'index');
    const state = eggState(ctx);
    if (actionOf(state) === DONE) throw refused(3601, 'refuse_eggs_done');
    // An index of 0, a negative one or one past the end finds no egg and is refused like a locked
    // one.
    const egg = eggRounds[state.round][index - 1];
    if (!egg || statusOf(state, index) !== 1) throw refused(3602, 'refuse_egg_locked');
    state.opened.push(index);
    credit(ctx, egg.type === 'green_coin' ? 'green' : 'red', egg.value, said('record_golden_egg'));
    noteActivity(ctx, 'egg');
    let switched = false;
    // This has to follow the push, which may have completed the round. The next index and action
    // are then worked out for the second round, where any egg may be smashed, so next_index is 1.
    if (state.round === 0 && roundDone(state)) {
      state.round = 1;
      state.opened = [];
      switched = true;
    }
    return {
      type: egg.type,
      value: egg.value,
      next_index: actionOf(state) === DONE ? 0 : nextIndex(state),
      switched_round: switched,
    };
  });
}
