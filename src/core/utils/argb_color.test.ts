import { argbToCss, cssToArgb } from './argb_color';

describe('ARGB colour texts', () => {
  it.each([
    ['#448aff', 0xff448aff],
    ['#448AFF', 0xff448aff],
    ['#fff', 0xffffffff],
    ['#448aff80', 0x80448aff],
    ['rgb(68, 138, 255)', 0xff448aff],
    ['rgba(68, 138, 255, 0.5)', 0x80448aff],
    ['rgb(68 138 255 / 50%)', 0x80448aff],
    ['var(--primary)', null],
    ['#44', null],
  ])('%s reads as %s', (css, argb) => {
    expect(cssToArgb(css)).toBe(argb);
  });

  it.each([
    [0xff448aff, '#448aff'],
    [0xffffffff, '#ffffff'],
    [0xcc448aff, 'rgba(68, 138, 255, 0.8)'],
  ])('%s is written as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
