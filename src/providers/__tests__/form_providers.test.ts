import { Errore } from '../../models/errors';
import { LoginFromProvider } from '../login_form_provider';
import { RegisterFromProvider } from '../register_form_provider';

const e = (param: string, msg: string) => new Errore({ value: '', msg, param, location: 'body' });
const NO_COINCIDEN = 'Las contraseñas no coinciden';

function registerErrors(p: RegisterFromProvider) {
  return {
    email: p.emailError,
    password: p.passwordError,
    confirm: p.confirmPasswordError,
    name: p.nameError,
  };
}

describe('RegisterFromProvider.validarErrores', () => {
  const none = { email: '', password: '', confirm: '', name: '' };

  it.each<[string, Errore[], typeof none, number]>([
    ['an e-mail error', [e('correo', 'Correo tomado')], { ...none, email: 'Correo tomado' }, 1],
    ['a password error', [e('contrasena', 'Muy corta')], { ...none, password: 'Muy corta' }, 1],
    ['the confirmation mismatch', [e('contrasena', NO_COINCIDEN)], { ...none, confirm: NO_COINCIDEN }, 1],
    ['a name error', [e('nombre', 'Falta el nombre')], { ...none, name: 'Falta el nombre' }, 1],
    ['a field the form does not have', [e('numero_celular', 'Numero tomado')], none, 0],
    [
      'two e-mail errors: the last wins',
      [e('correo', 'uno'), e('correo', 'dos')],
      { ...none, email: 'dos' },
      2,
    ],
    [
      'a mix, each to its field',
      [
        e('contrasena', 'Muy corta'),
        e('contrasena', NO_COINCIDEN),
        e('code', 'Sin verificar'),
        e('nombre', 'x'),
      ],
      { ...none, password: 'Muy corta', confirm: NO_COINCIDEN, name: 'x' },
      3,
    ],
  ])('%s', (_name, errores, expected, notifications) => {
    const p = new RegisterFromProvider();
    let count = 0;
    p.addListener(() => count++);
    p.validarErrores(errores);
    expect([registerErrors(p), count]).toEqual([expected, notifications]);
  });

  it('restablecerErrores clears every field', () => {
    const p = new RegisterFromProvider();
    p.validarErrores([
      e('correo', 'a'),
      e('contrasena', 'b'),
      e('contrasena', NO_COINCIDEN),
      e('nombre', 'c'),
    ]);
    p.restablecerErrores();
    expect(registerErrors(p)).toEqual(none);
  });
});

describe('LoginFromProvider.validarErrores', () => {
  it.each<[string, Errore[], [string, string]]>([
    ['an e-mail error', [e('correo', 'No registrado')], ['No registrado', '']],
    ['a password error', [e('contrasena', 'Incorrecta')], ['', 'Incorrecta']],
    // The login page has no confirmation field: the message stays with the password.
    ['the confirmation mismatch', [e('contrasena', NO_COINCIDEN)], ['', NO_COINCIDEN]],
    ['a field the form does not have', [e('nombre', 'x')], ['', '']],
    ['two e-mail errors', [e('correo', 'uno'), e('correo', 'dos')], ['dos', '']],
  ])('%s', (_name, errores, expected) => {
    const p = new LoginFromProvider();
    p.validarErrores(errores);
    expect([p.emailError, p.passwordError]).toEqual(expected);
    p.restablecerErrores();
    expect([p.emailError, p.passwordError]).toEqual(['', '']);
  });
});

describe('obscureText', () => {
  it.each([
    ['login', () => new LoginFromProvider()],
    ['registration', () => new RegisterFromProvider()],
  ])('starts hidden on the %s form and the eye flips it, notifying', (_name, make) => {
    const p = make();
    let count = 0;
    p.addListener(() => count++);
    expect(p.obscureText).toBe(true);
    p.toggleObscureText();
    p.toggleObscureText();
    p.toggleObscureText();
    expect([p.obscureText, count]).toEqual([false, 3]);
  });
});
