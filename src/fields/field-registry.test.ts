import { reflectComponentType } from '@angular/core';
import { EmptyField } from './empty.field';
import { FieldControlBase } from './field-control-base';
import { FieldControlRegistry, fieldClassFor } from './field-registry';
import { TextBoxField } from './text/text-box.field';

class TextLikeField extends FieldControlBase {}

describe('FieldControlRegistry', () => {
  it('holds only field components built on the field base, and EmptyField for the empty type', () => {
    expect(FieldControlRegistry['']).toBe(EmptyField);
    for (const [key, cls] of Object.entries(FieldControlRegistry)) {
      expect(cls, key).toBeTruthy();
      expect(cls === FieldControlBase || cls!.prototype instanceof FieldControlBase, key).toBe(
        true,
      );
      expect(reflectComponentType(cls!), key).not.toBeNull();
    }
  });

  it.each([
    ['TextBox'],
    ['colour'],
    ['textbox'],
    [''],
    [undefined],
    [null],
    [5],
    ['constructor'],
    ['toString'],
    ['__proto__'],
  ])('shows the type %j with EmptyField', (type) => {
    expect(fieldClassFor(type)).toBe(EmptyField);
  });

  it('shows a "textBox" column with TextBoxField and "TextBox" with EmptyField', () => {
    expect(fieldClassFor('textBox')).toBe(TextBoxField);
    expect(fieldClassFor('TextBox')).toBe(EmptyField);
  });

  it('compares keys exactly, letter case included', () => {
    const table = { textBox: TextLikeField };
    expect(fieldClassFor('textBox', table)).toBe(TextLikeField);
    expect(fieldClassFor('TextBox', table)).toBe(EmptyField);
    expect(fieldClassFor('textBox ', table)).toBe(EmptyField);
  });
});
