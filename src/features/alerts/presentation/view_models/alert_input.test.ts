import { parseRule, ruleInputText } from './alert_input';
import { alertSentence, centsText, euroText } from './alert_texts';

describe('parseRule', () => {
  it.each([
    ['1,4', 1.4],
    ['1.389', 1.389],
    [' 1,400 € ', 1.4],
    ['0,1', 0.1],
    ['5', 5],
  ])('takes the price %j', (typed, maxPrice) => {
    expect(parseRule('below', typed)).toEqual({ ok: true, rule: { kind: 'below', maxPrice } });
  });

  it.each([
    ['', 'Escribe el precio, por ejemplo 1,400.'],
    ['uno', 'Escribe un precio como 1,400.'],
    ['1,4,0', 'Escribe un precio como 1,400.'],
    ['-1', 'Escribe un precio como 1,400.'],
    ['1,3899', 'El precio lleva como mucho 3 decimales.'],
    ['0,099', 'El precio debe estar entre 0,100 € y 5,000 €.'],
    ['5,001', 'El precio debe estar entre 0,100 € y 5,000 €.'],
  ])('refuses the price %j', (typed, error) => {
    expect(parseRule('below', typed)).toEqual({ ok: false, error });
  });

  it.each([
    ['3', 0.03],
    ['0,5', 0.005],
    ['0,1', 0.001],
    ['12 céntimos', 0.12],
    ['500', 5],
  ])('takes the drop of %j cents', (typed, minDrop) => {
    expect(parseRule('drop', typed)).toEqual({ ok: true, rule: { kind: 'drop', minDrop } });
  });

  it.each([
    ['', 'Escribe cuántos céntimos, por ejemplo 3.'],
    ['0,05', 'Los céntimos llevan como mucho 1 decimal.'],
    ['0', 'La bajada debe estar entre 0,1 céntimos y 500 céntimos.'],
    ['501', 'La bajada debe estar entre 0,1 céntimos y 500 céntimos.'],
  ])('refuses the drop %j', (typed, error) => {
    expect(parseRule('drop', typed)).toEqual({ ok: false, error });
  });

  it('writes a stored threshold back as it would be typed, and reads it back the same', () => {
    for (const rule of [
      { kind: 'below', maxPrice: 1.389 },
      { kind: 'drop', minDrop: 0.005 },
      { kind: 'drop', minDrop: 0.03 },
    ] as const) {
      const text = ruleInputText(rule);
      expect(parseRule(rule.kind, text)).toEqual({ ok: true, rule });
    }
    expect(ruleInputText({ kind: 'below', maxPrice: 1.4 })).toBe('1,400');
  });
});

describe('alert texts', () => {
  it.each([
    [{ kind: 'below', maxPrice: 1.4 }, 'Gasóleo A', 'Avísame cuando el Gasóleo A baje de 1,400 €'],
    [
      { kind: 'below', maxPrice: 1.5 },
      'Gasolina 95 E5',
      'Avísame cuando la Gasolina 95 E5 baje de 1,500 €',
    ],
    [
      { kind: 'drop', minDrop: 0.03 },
      'Gasóleo A',
      'Avísame de cualquier bajada de al menos 3 céntimos del Gasóleo A',
    ],
    [
      { kind: 'drop', minDrop: 0.01 },
      'Gasolina 98 E5',
      'Avísame de cualquier bajada de al menos 1 céntimo de la Gasolina 98 E5',
    ],
    [
      { kind: 'drop', minDrop: 0.005 },
      'GLP',
      'Avísame de cualquier bajada de al menos 0,5 céntimos del GLP',
    ],
  ] as const)('%j of %s', (rule, fuel, sentence) => {
    expect(alertSentence(rule, fuel)).toBe(sentence);
  });

  it('writes euros with a comma and three decimals, rounding an exact half up', () => {
    expect([euroText(1.0005), euroText(0.1), euroText(12)]).toEqual([
      '1,001 €',
      '0,100 €',
      '12,000 €',
    ]);
    expect(centsText(0.125)).toBe('12,5 céntimos');
  });
});
