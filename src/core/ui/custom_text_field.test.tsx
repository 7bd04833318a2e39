import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InputGroup } from './molecules/input_group';
import { CustomTextField } from './custom_text_field';
import { FocusNode } from './focus_node';
import { TextEditingController } from './text_editing_controller';

function LockIcon() {
  return <svg data-testid="lock" />;
}

describe('CustomTextField', () => {
  it('hides a password behind bullets with no reveal control, while the controller holds the text', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    render(
      <InputGroup
        label="Contraseña"
        hint="••••••••"
        controller={controller}
        isPassword
        icon={LockIcon}
      />,
    );
    const field = screen.getByLabelText('Contraseña');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('autocorrect', 'off');
    expect(field).toHaveAttribute('spellcheck', 'false');
    await user.type(field, 'se cr€t');
    expect(controller.text).toBe('se cr€t');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByTestId('lock')).toBeInTheDocument();
  });

  it('shows typed text, follows the controller both ways, and omits an empty caption', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController('Ana');
    const focus = new FocusNode();
    const focusChanges: boolean[] = [];
    focus.subscribe(() => focusChanges.push(focus.hasFocus));
    const { container } = render(
      <CustomTextField
        controller={controller}
        label=""
        hint="Tu nombre"
        isPassword={false}
        focusNode={focus}
      />,
    );
    expect(container.querySelector('label')).toBeNull();
    const field = screen.getByPlaceholderText('Tu nombre');
    expect(field).toHaveAttribute('type', 'text');
    expect(field).toHaveValue('Ana');

    focus.requestFocus();
    expect(field).toHaveFocus();
    await user.type(field, ' Pérez');
    expect(controller.text).toBe('Ana Pérez');
    controller.clear();
    expect(await screen.findByDisplayValue('')).toBe(field);
    focus.unfocus();
    expect(focusChanges).toEqual([true, false]);
  });

  it('a visible caption labels its field', () => {
    render(
      <CustomTextField
        controller={new TextEditingController()}
        label="Nombre"
        hint=""
        isPassword={false}
      />,
    );
    expect(screen.getByLabelText('Nombre')).toHaveAttribute('placeholder', '');
  });
});
