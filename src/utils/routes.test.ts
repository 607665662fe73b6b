/*
 * Checks that no page name repeats within or across both route lists.
 */
import { Routes } from './routes';

test('named and directly pushed pages never share a name', () => {
  const names = [...Routes.pages, ...Routes.directPages].map((p) => p.name);
  expect(new Set(names).size).toBe(names.length);
});
