/*
 * Runs each stored value through both readings of `isOn`, since a value such as 1 is on as a
 * switch but off as a shop flag.
 */
import { isOn } from './flags';

describe('isOn', () => {
  it.each([
    [true, true, true],
    [1, true, false],
    ['1', true, false],
    ['true', true, false],
    [false, false, false],
    [0, false, false],
    [2, false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
  ])('%j reads %s as a switch and %s as a shop flag', (stored, asSwitch, asShopFlag) => {
    expect(isOn(stored)).toBe(asSwitch);
    expect(isOn(stored, 'shop-boolean')).toBe(asShopFlag);
  });
});
