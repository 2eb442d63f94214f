import { describe, expect, it } from 'vitest';
import { MainPageScrollViewModel } from './main_page_scroll_view_model';

describe('MainPageScrollViewModel', () => {
  it('shows the tool bar and dots by the scroll position of the page shown', () => {
    const model = new MainPageScrollViewModel();
    model.onPageShown('a#1');
    model.onPageScroll('a#1', 200);
    expect(model.showStatus).toBe(false);

    // A swipe to a page at its top shows them at once, before that page scrolls.
    model.onPageShown('b#1');
    expect(model.showStatus).toBe(true);
    // A page off screen keeps its offset without deciding.
    model.onPageScroll('a#1', 400);
    expect(model.showStatus).toBe(true);
    model.onPageShown('a#1');
    expect(model.showStatus).toBe(false);
    model.onPageScroll('a#1', 10);
    expect(model.showStatus).toBe(true);
  });

  it('shows them when the page shown is drawn afresh at its top, and not for another page', () => {
    const model = new MainPageScrollViewModel();
    model.onPageShown('a#1');
    model.onPageScroll('a#1', 300);
    model.onPageReset('b#1', 'b#2');
    expect(model.showStatus).toBe(false);
    model.onPageReset('a#1', 'a#2');
    expect(model.showStatus).toBe(true);
    model.onPageScroll('a#2', 300);
    expect(model.showStatus).toBe(false);
  });
});
