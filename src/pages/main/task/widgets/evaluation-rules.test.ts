/*
 * Checks when the rating prompt may open, what it adds to the stored counter, and which top
 * picture belongs to a star count. The cases put the counter and the flag straight into storage
 * and then read the counter back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeConfigModel } from '../../../../common/models/home/home-config-model';
import { SpTool } from '../../../../common/utils/sp-tool';
import { StorageKeys } from '../../../../common/values/storage-keys';
import { setUpServices, type Kit } from '../task-test-kit';
import { EvaluationRules } from './evaluation-rules';

let kit: Kit;
// Fresh services for each case, so a counter or flag left by one does not decide the next.
beforeEach(async () => {
  kit = await setUpServices();
});

const showNum = () => SpTool.instance.getInt(StorageKeys.evaluationShowNum);

describe('EvaluationRules.checkShow', () => {
  // The last column is the counter afterwards: from 2 a showing is allowed and leaves 3, while
  // from 3 it is refused and stays 3.
  it.each([
    ['shows and counts a first showing', {}, true, 1],
    ['shows a third time at 2', { shown: 2 }, true, 3],
    ['never a fourth time', { shown: 3 }, false, 3],
    ['never after the review button', { clicked: true }, false, 0],
    ['never in review mode, and counts nothing', { review: 1 }, false, 0],
    ['a configuration without review mode does not block', { review: 0 }, true, 1],
  ])(
    '%s',
    async (
      _name,
      { shown = 0, clicked = false, review }: { shown?: number; clicked?: boolean; review?: number },
      opens,
      count,
    ) => {
      await SpTool.instance.setInt(StorageKeys.evaluationShowNum, shown);
      await SpTool.instance.setBool(StorageKeys.evaluationClick, clicked);
      // Rows without `review` keep the configuration the kit set up.
      if (review !== undefined) await kit.config.setSettingInfo(new HomeConfigModel({ isReview: review }));
      const open = vi.fn();
      expect(EvaluationRules.checkShow(open)).toBe(opens);
      expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
      expect(showNum()).toBe(count);
    },
  );

  it('without any configuration stored the prompt may show', async () => {
    kit.config.settingInfo = null;
    expect(EvaluationRules.checkShow(() => undefined)).toBe(true);
  });

  it('the review button stops every later showing', () => {
    // Not awaited: the flag must be readable as soon as the call returns.
    EvaluationRules.clickEvaluation();
    expect(EvaluationRules.checkShow(() => undefined)).toBe(false);
  });

  // Covers both edges of the 1 to 3 range, with 0 standing for no choice yet.
  it.each([
    [0, 'icon1'],
    [1, 'icon2'],
    [3, 'icon2'],
    [4, 'icon1'],
    [5, 'icon1'],
  ])('%i stars show the top picture %s', (stars, icon) => {
    expect(EvaluationRules.topIcon(stars)).toBe(`assets/images/popup_evaluate_top_${icon}.png`);
  });
});
