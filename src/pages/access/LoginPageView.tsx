/*
 * Renders the login form from the screen object's snapshot and hands typing and presses back to
 * that object, so the view keeps no form data of its own. A keystroke becomes a state change in
 * the screen, and the new snapshot fills the field again. The same state, with the value of useOs,
 * decides the box height and the logo. Whether a login may go out is decided in the screen, not
 * here.
 */
import { useRef } from 'react';
import { I18n } from '../../res/I18n';
import { FramedPage } from '../../shell/FramedPage';
import {
  DefaultButton,
  MaterialTextInput,
  type MaterialTextInputHandle,
  TextButton,
  useOs,
} from '../../widgets';
import { useSyncExternalStore } from '../../widgets/useSyncExternalStore';
import { loginContentHeight, loginLogo } from './accessLayout';
import './access.css';
import type { LoginPage } from './LoginPage';
import { LogoForm } from './LogoForm';
import { useFormInView } from './useFormInView';

export function LoginPageView({ screen }: { screen: LoginPage }) {
  // subscribe and getSnapshot are handed over as bare functions, so they must work without being
  // called on `screen`.
  const state = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const os = useOs();
  const box = useRef<HTMLDivElement>(null);
  useFormInView(box, state);
  // Lets the e-mail field's return key move the focus to this field; the ref is null until the
  // field is mounted.
  const password = useRef<MaterialTextInputHandle>(null);
  return (
    <FramedPage screen={screen}>
      <LogoForm box={box} height={loginContentHeight(state, os)} logo={loginLogo(state, os)}>
        {state.notice === null ? null : (
          <p className="tv-login-notice" role="status">
            {state.notice}
          </p>
        )}
        <MaterialTextInput
          value={state.email}
          placeholder={I18n.t('email_place_holder')}
          keyboardType="email-address"
          autoComplete="username"
          returnKeyType="next"
          onChangeText={(text) => screen.emailChanged(text)}
          onSubmitEditing={() => password.current?.focus()}
        />
        <MaterialTextInput
          ref={password}
          value={state.password}
          placeholder={I18n.t('password_place_holder')}
          secureTextEntry
          autoComplete="current-password"
          returnKeyType="done"
          onChangeText={(text) => screen.passwordChanged(text)}
          onSubmitEditing={() => screen.passwordSubmitted()}
        />
        <TextButton label={I18n.t('forgot_password')} onPress={() => screen.forgotPassword()} />
        <DefaultButton label={I18n.t('login')} onPress={() => screen.login()} />
      </LogoForm>
    </FramedPage>
  );
}
