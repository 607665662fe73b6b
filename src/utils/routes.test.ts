import { Routes } from './routes';

describe('Routes.pages', () => {
  test('the ten named routes in order, /main fading in and the rest sliding from the right', () => {
    expect(Routes.pages.map((p) => [p.name, p.transition])).toEqual([
      ['/main', 'fadeIn'],
      ['/guide', 'rightToLeft'],
      ['/splash', 'rightToLeft'],
      ['/dataCollect', 'rightToLeft'],
      ['/targetDurationSettings', 'rightToLeft'],
      ['/planGenerating', 'rightToLeft'],
      ['/generated', 'rightToLeft'],
      ['/vipCenter', 'rightToLeft'],
      ['/planPick', 'rightToLeft'],
      ['/foodSearch', 'rightToLeft'],
    ]);
  });

  test('is built once', () => {
    expect(Routes.pages).toBe(Routes.pages);
  });

  test('named and directly pushed pages never share a name', () => {
    const names = [...Routes.pages, ...Routes.directPages].map((p) => p.name);
    expect(new Set(names).size).toBe(names.length);
  });
});
