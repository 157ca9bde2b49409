import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { ScrollView } from 'react-native';

import { flushPromises } from '../../../../test/utils';
import { Translator } from '../../../i18n';
import * as storage from '../../../services/storage';
import { WIDTH_SCREEN } from '../../../theme/scaling';
import { renderScreen } from '../__testing__/harness';
import { LandingPage, OnboardingPage } from '../screens';

afterEach(() => {
  Translator.changeLanguages('fr');
  dayjs.locale('fr');
  jest.restoreAllMocks();
});

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flushPromises(10);
}

describe('LandingPage', () => {
  async function open() {
    const view = renderScreen({ name: 'landing', component: LandingPage });
    await flushPromises(10);
    return view;
  }

  it('shows French without a stored language', async () => {
    await open();
    expect(screen.getByTestId('landing-language-label')).toHaveTextContent('FRA');
    expect(screen.getByText('Découvre les meilleurs glisk de tes amis')).toBeTruthy();
  });

  it('applies a stored English choice when it opens', async () => {
    await storage.setLANGUAGE('en');
    await open();
    expect(screen.getByTestId('landing-language-label')).toHaveTextContent('ENG');
    expect(screen.getByText('Discover the best glisk by your friends')).toBeTruthy();
    expect(dayjs.locale()).toBe('en');
  });

  it('switching to English changes the texts and the date locale and stores "en"', async () => {
    await open();
    await press('landing-language');
    await press('landing-language-en');
    expect(screen.getByTestId('landing-language-label')).toHaveTextContent('ENG');
    expect(screen.getByText('Discover the best glisk by your friends')).toBeTruthy();
    expect(dayjs.locale()).toBe('en');
    expect(await storage.getLANGUAGE()).toBe('en');

    await press('landing-language');
    await press('landing-language-fr');
    expect(screen.getByTestId('landing-language-label')).toHaveTextContent('FRA');
    expect(await storage.getLANGUAGE()).toBe('fr');
  });

  it('leads to sign-up the first time, storing "install", and to sign-in afterwards', async () => {
    const { current, ref } = await open();
    await press('landing-next');
    expect(current()?.name).toBe('register');
    expect(await storage.getFirtInstall()).toBe('install');

    act(() => ref.navigate('landing'));
    await flushPromises();
    await press('landing-next');
    expect(current()?.name).toBe('login');
  });
});

describe('OnboardingPage', () => {
  async function open(params?: object) {
    const view = renderScreen({
      name: 'onboarding',
      component: OnboardingPage,
      params,
      below: params ? 'setting' : undefined,
    });
    await flushPromises();
    return view;
  }

  const scrollTo = (page: number) =>
    fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
      nativeEvent: { contentOffset: { x: page * WIDTH_SCREEN, y: 0 } },
    });

  // The slide shown (from 0) as the dots announce it ("Diapositive 2 sur 3"); the bright dot must agree.
  const selectedDot = () => {
    const label = String(screen.getByRole('image', { name: /^Diapositive \d sur 3$/ }).props.accessibilityLabel);
    const shown = Number(/(\d) sur/.exec(label)![1]) - 1;
    for (const at of [0, 1, 2]) {
      expect(screen.getByTestId(`onboarding-dot-${at}`)).toHaveStyle({ opacity: at === shown ? 1 : 0.4 });
    }
    return shown;
  };

  it('continue scrolls one page on; the label and dots follow the page shown', async () => {
    const pagerScroll = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    await open();
    expect(screen.getByTestId('onboarding-continue')).toHaveTextContent('Continuer');
    expect(selectedDot()).toBe(0);

    await press('onboarding-continue');
    expect(pagerScroll).toHaveBeenCalledWith({ x: WIDTH_SCREEN, y: 0, animated: true });
    // The index moves only with the pager's own report.
    expect(selectedDot()).toBe(0);

    scrollTo(1);
    expect(selectedDot()).toBe(1);
    expect(screen.getByTestId('onboarding-continue')).toHaveTextContent('Continuer');
    scrollTo(2);
    expect(selectedDot()).toBe(2);
    expect(screen.getByTestId('onboarding-continue')).toHaveTextContent('Commencer');
  });

  it('the last continue stores the flag and opens landing', async () => {
    const { current } = await open();
    scrollTo(2);
    await press('onboarding-continue');
    expect(await storage.getOnboadring()).toBe('onboarding');
    expect(current()?.name).toBe('landing');
  });

  it('skip on the first slide finishes the tour too', async () => {
    const { current } = await open();
    await press('onboarding-skip');
    expect(await storage.getOnboadring()).toBe('onboarding');
    expect(current()?.name).toBe('landing');
  });

  it.each(['onboarding-skip', 'onboarding-continue'])(
    'opened from the settings, %s returns there instead of opening landing',
    async (control) => {
      const { stack } = await open({ isSetting: true });
      scrollTo(2);
      await press(control);
      expect(stack()).toEqual(['setting']);
      expect(await storage.getOnboadring()).toBe('onboarding');
    },
  );
});
