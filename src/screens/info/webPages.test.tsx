import { fireEvent, screen } from '@testing-library/react-native';
import { makeTestContext, renderApp } from '../../../test/support';
import { makersHostFrom, PLACEHOLDER_HOST, siteAddresses } from './site';

// The app configuration as a build for another host would carry it.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { makersHost: 'https://makers.example.org' } } },
}));

describe('the web pages', () => {
  test.each([
    ['PageWebview', '更多', 'https://makers.example.org/#/Kestrivane'],
    ['PageWebHome', '官方网站', 'https://makers.example.org/'],
  ] as const)(
    '%s, titled "%s", loads %s from the configured host and nothing else',
    async (route, title, uri) => {
      renderApp(makeTestContext(), route);
      expect(await screen.findByRole('header', { name: title })).toBeTruthy();
      const view = screen.getByTestId('webpage');
      expect(view.props.source).toEqual({ uri });
      expect(view.props.javaScriptCanOpenWindowsAutomatically).toBe(false);
      for (const channel of [
        'onMessage',
        'injectedJavaScript',
        'injectedJavaScriptBeforeContentLoaded',
        'onLoad',
        'onNavigationStateChange',
      ]) {
        expect(view.props).not.toHaveProperty(channel);
      }
    },
  );
});

describe('a page that cannot be reached', () => {
  test.each(['PageWebview', 'PageWebHome'] as const)(
    'on %s a failed load shows "无法连接到网站" in place of the web view; 重试 loads the page again',
    async (route) => {
      renderApp(makeTestContext(), route);
      fireEvent(await screen.findByTestId('webpage'), 'error', { nativeEvent: {} });
      expect(screen.getByText('无法连接到网站')).toBeTruthy();
      expect(screen.queryByTestId('webpage')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
      expect(screen.getByTestId('webpage').props.source).toEqual({
        uri:
          route === 'PageWebview'
            ? 'https://makers.example.org/#/Kestrivane'
            : 'https://makers.example.org/',
      });
      expect(screen.queryByText('无法连接到网站')).toBeNull();
    },
  );
});

describe('the makers host setting', () => {
  test.each([
    ['https://studio.example.net', 'https://studio.example.net/'],
    [' https://studio.example.net/ ', 'https://studio.example.net/'],
    ['http://localhost:8080', 'http://localhost:8080/'],
    [undefined, PLACEHOLDER_HOST + '/'],
    ['', PLACEHOLDER_HOST + '/'],
    ['studio.example.net', PLACEHOLDER_HOST + '/'],
    ['javascript:alert(1)', PLACEHOLDER_HOST + '/'],
    ['file:///etc/passwd', PLACEHOLDER_HOST + '/'],
    ['https://user:secret@studio.example.net', PLACEHOLDER_HOST + '/'],
    [42, PLACEHOLDER_HOST + '/'],
  ])('%p is loaded as %s', (setting, home) => {
    expect(siteAddresses(makersHostFrom(setting)).home).toBe(home);
  });

  test('"更多" is always the root path with the game\'s fragment, whatever path the home page has', () => {
    expect(siteAddresses('https://studio.example.net/games/?ref=app')).toEqual({
      home: 'https://studio.example.net/games/?ref=app',
      more: 'https://studio.example.net/#/Kestrivane',
    });
  });
});
