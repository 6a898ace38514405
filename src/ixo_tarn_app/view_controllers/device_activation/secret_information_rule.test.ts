/*
 * Checks which text appears under the password field when step 2 refuses a password for its
 * structure. Each case loads a language, sets the configured rule message, fills the form and
 * awaits onConfirm, then compares the three errors and makes sure the next step was not opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NavigatorStore } from '../../../toolkit/navigator';
import { createTestContext, createTestNavigator } from '../../../toolkit/testing';
import { UserWizardModel } from '../../business_managers/model/user_wizard_model';
import { AppConstants } from '../../configurations/app_constants';
import { S } from '../../generated/l10n';
import { _DeviceActivationSecretInformationScreenState } from './device_activation_secret_information_state';

let root: NavigatorStore;

beforeEach(() => {
  root = createTestNavigator({ routes: ['/login'], initialRoute: '/login' });
});
// One case loads Arabic into the shared S, so English is put back for whatever runs next.
afterEach(async () => {
  await S.load({ languageCode: 'en' });
});

describe('activation step 2: a password that breaks the rule', () => {
  it.each([
    ['the server\'s rule message', 'en', 'Use a capital letter', 'Use a capital letter'],
    ['no rule message: the app\'s own rule text', 'en', '', 'Password must contain lower case, upper case, number and special character with minimum length of 8 characters'],
    ['a rule message of blanks: the app\'s own rule text', 'en', '  ', 'Password must contain lower case, upper case, number and special character with minimum length of 8 characters'],
    ['no rule message in Arabic: the app\'s own rule text in Arabic', 'ar', '', 'كلمة المرور يجب ان تحتوي على حروف كبيرة وصغيرة و ارقام ورموز ولا يقل الطول عن 8'],
  ])('%s', async (_name, language, configured, shown) => {
    await S.load({ languageCode: language });
    // Set before initState, which is where the state picks its refusal text.
    AppConstants.passwordMessage = configured;
    const opened: UserWizardModel[] = [];
    const context = createTestContext({ typeName: 'DeviceActivationSecretInformationScreen', navigator: root });
    const state = new _DeviceActivationSecretInformationScreenState(new UserWizardModel(), context, (m) => opened.push(m));
    state.initState();
    // Lower case and digits only, 8 characters: long enough to get past the length test, so the
    // refusal comes from the structure test.
    state.passwordController.text = 'abcdef12';
    state.confirmPasswordController.text = 'abcdef12';
    state.pinController.text = '1357';
    await state.onConfirm();
    expect([state.passwordError, state.confirmPasswordError, state.pinError]).toEqual([shown, '', '']);
    // A refused form must not call openFinishStep.
    expect(opened).toEqual([]);
  });
});
