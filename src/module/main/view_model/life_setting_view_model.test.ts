/*
 * Checks how the stored list of life-index ids is read, turned into chosen beans and written back.
 * The model reads the preference in its constructor, so a case stores its text first. Each change
 * must then write the ids, set the forced-update flag and notify once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import { LifeSettingViewModel, readLifeChoice } from './life_setting_view_model';

const chosenIds = (model: LifeSettingViewModel) => model.lifeBeans.filter((bean) => bean.chosen).map((bean) => bean.id);
/**
 * Ids run from 1 to 16, while checkLife takes positions that start at 0.
 */
const ALL = Array.from({ length: 16 }, (_, i) => i + 1);

describe('the stored life-index choice', () => {
  // In "3,,1.5" the blank part and the fraction both become 0, and the set keeps that 0 once.
  it.each([
    { stored: '2,4,5,7,9,13', ids: [2, 4, 5, 7, 9, 13] },
    { stored: '7', ids: [7] },
    { stored: '', ids: [] },
    { stored: '2,x,5', ids: [2, 0, 5] },
    { stored: '3,,1.5', ids: [3, 0] },
  ])('"$stored" reads as $ids', ({ stored, ids }) => expect([...readLifeChoice(stored)]).toEqual(ids));
});

describe('LifeSettingViewModel', () => {
  beforeEach(async () => {
    await SPUtils.init();
  });

  // The 0 read from "x" disappears here because no bean has that id. With nothing stored, six ids
  // are expected to be chosen.
  it.each([
    { stored: undefined, ids: [2, 4, 5, 7, 9, 13] },
    { stored: '7', ids: [7] },
    { stored: '2,x,5', ids: [2, 5] },
    { stored: '', ids: [] },
  ])('starts from the stored choice $stored', ({ stored, ids }) => {
    if (stored !== undefined) SPUtils.setValue(SPKeys.lifeType, stored);
    const model = new LifeSettingViewModel();
    expect(model.lifeBeans.map((bean) => bean.id)).toEqual(ALL);
    expect(chosenIds(model)).toEqual(ids);
  });

  it.each([
    { name: 'choosing all', change: (m: LifeSettingViewModel) => m.checkAll(), stored: ALL.join(','), all: true },
    { name: 'choosing none', change: (m: LifeSettingViewModel) => m.unCheckAll(), stored: '', all: false },
    {
      name: 'unchoosing car wash',
      // Position 1 is the bean with id 2, so 2 leaves the six default ids.
      change: (m: LifeSettingViewModel) => m.checkLife(1, false),
      stored: '4,5,7,9,13',
      all: false,
    },
    {
      name: 'choosing movement',
      // Id 1 is chosen last yet stored first, because the list is written in table order.
      change: (m: LifeSettingViewModel) => m.checkLife(0, true),
      stored: '1,2,4,5,7,9,13',
      all: false,
    },
  ])('stores the ids in table order and forces the next update after $name', ({ change, stored, all }) => {
    const model = new LifeSettingViewModel();
    let notified = 0;
    model.subscribe(() => (notified += 1));
    change(model);
    expect(SPUtils.getValue(SPKeys.lifeType)).toBe(stored);
    expect(SPUtils.getValue(SPKeys.forceRequest)).toBe(true);
    expect(model.isAllChecked()).toBe(all);
    // Changing all 16 beans still notifies once, since the notification follows the loop.
    expect(notified).toBe(1);
  });
});
