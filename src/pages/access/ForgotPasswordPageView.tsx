/*
 * Draws the password reset form from the screen object's snapshot and reports typing and the
 * button press back to that object. The screen owns the e-mail text: a typed change goes to
 * emailChanged and comes back through the next snapshot, so no second copy is kept here.
 */
import { useRef } from 'react';
import { I18n } from '../../res/I18n';
import { FramedPage } from '../../shell/FramedPage';
import { DefaultButton, MaterialTextInput, useOs } from '../../widgets';
import { useSyncExternalStore } from '../../widgets/useSyncExternalStore';
import { forgotContentHeight, forgotLogo } from './accessLayout';
import type { ForgotPasswordPage } from './ForgotPasswordPage';
import { LogoForm } from './LogoForm';
import './access.css';
import { useFormInView } from './useFormInView';

export function ForgotPasswordPageView({ screen }: { screen: ForgotPasswordPage }) {
  // Both functions are passed without their object, so they must work without a receiver.
  const state = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const os = useOs();
  const box = useRef<HTMLDivElement>(null);
  // The hook and LogoForm need the same ref.
  useFormInView(box, state);
  return (
    <FramedPage screen={screen}>
      <LogoForm box={box} height={forgotContentHeight(state, os)} logo={forgotLogo(state)}>
        <MaterialTextInput
          value={state.email}
          placeholder={I18n.t('email_place_holder')}
          keyboardType="email-address"
          autoComplete="email"
          onChangeText={(text) => screen.emailChanged(text)}
        />
        <DefaultButton label="Submit" onPress={() => screen.submit()} />
      </LogoForm>
    </FramedPage>
  );
}
