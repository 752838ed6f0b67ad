import Color from './navigationColor';

// The stand-in must answer every call React Navigation makes exactly as the package it replaces
// in the web build: the same string for the same colour and the same steps.
const INPUTS = [
  '#FF6B35',
  '#c2410c',
  '#fff',
  '#0008',
  '#11182780',
  'rgb(0, 122, 255)',
  'rgb(28, 28, 30)',
  'rgba(255, 255, 255, 0.5)',
  'rgba(0,0,0,0.3)',
  'rgb(100%, 50%, 0%)',
  'rgb(300, -4, 20)',
  'hsl(200, 50%, 40%)',
  'hsla(20, 100%, 60%, 0.25)',
  'white',
  'black',
  'transparent',
];

type Make = typeof Color;
type Step = [string, (c: ReturnType<Make>, make: Make) => unknown];
const STEPS: Step[] = [
  ['string()', (c) => c.string()],
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.5).string()', (c) => c.alpha(0.5).string()],
  ['alpha(0.68).rgb().string()', (c) => c.alpha(0.68).rgb().string()],
  ['alpha(0.12).rgb().string()', (c) => c.alpha(0.12).rgb().string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['isDark()', (c) => c.isDark()],
  ['isLight()', (c) => c.isLight()],
  ['hex()', (c) => c.hex()],
  ['mix(#f2f2f2, 0.5).hex()', (c, make) => c.mix(make('#f2f2f2'), 0.5).hex()],
  ['mix(rgba(255,255,255,0.4), 0.3).string()', (c, make) => c.mix(make('rgba(255, 255, 255, 0.4)'), 0.3).string()],
];

// The package itself (it ships no types): its chain is written the same way as the stand-in's.
const real = require('color') as Make;

describe('the web build’s colour stand-in', () => {
  it.each(INPUTS.flatMap((input) => STEPS.map(([name, step]) => [input, name, step] as const)))(
    '%s .%s answers as the package does',
    (input, _name, step) => {
      expect(step(Color(input), Color)).toEqual(step(real(input), real));
    },
  );

  it.each(['not a colour', 'rgb(1, 2)', '#12345', 'hsl(10, 20, 30)'])('refuses %j as the package does', (input) => {
    expect(() => real(input)).toThrow();
    expect(() => Color(input)).toThrow(/Unable to parse color/);
  });
});
