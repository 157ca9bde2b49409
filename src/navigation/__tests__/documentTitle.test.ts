import { Translator } from '../../i18n';
import { formatDocumentTitle } from '../documentTitle';

afterEach(() => Translator.changeLanguages('fr'));

describe('document title', () => {
  it.each([
    ['fr', undefined, 'onboarding', 'kelvora'],
    ['fr', { title: '' }, 'landing', 'kelvora'],
    ['fr', { title: '' }, 'login', 'Connexion · kelvora'],
    ['en', { title: '' }, 'login', 'Login · kelvora'],
    ['fr', { title: '' }, 'chat', 'Conversations · kelvora'],
    // A title the screen sets itself wins over the route's.
    ['fr', { title: 'Paramètres du compte' }, 'setting', 'Paramètres du compte · kelvora'],
    ['fr', { title: '   ' }, 'conversation', 'kelvora'],
    ['fr', { title: 42 }, 'feed', 'Feed · kelvora'],
  ])('in %s with options %p on route %s is "%s"', (language, options, route, title) => {
    Translator.changeLanguages(language);
    expect(formatDocumentTitle(options, { name: route })).toBe(title);
  });

  it('is the app name before any route is known', () => {
    expect(formatDocumentTitle(undefined, undefined)).toBe('kelvora');
  });
});
