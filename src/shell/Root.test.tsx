// @vitest-environment jsdom
import { act } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { resetSession } from '../core/session';
import { createTestPlatform } from '../platform/testing';
import { mountRegistered, ROOT_NAME, registerRoot, TalvexNetwork } from './Root';
import { testRoutes } from './testing/testPages';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// These roots are mounted by hand into a div on the body, so the test has to empty the body
// itself.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('root registry', () => {
  it('starts the registered root, which holds the back button until it is unmounted', () => {
    resetSession();
    const doubles = createTestPlatform();
    registerRoot(ROOT_NAME, () => <TalvexNetwork platform={doubles.platform} table={testRoutes} />);
    const element = document.body.appendChild(document.createElement('div'));
    let root: ReturnType<typeof mountRegistered> | undefined;
    // The root is assigned inside the callback, which is why its type allows undefined. By the
    // time act returns, the first draw and its effects are done, so the back button listener can
    // be counted.
    act(() => {
      root = mountRegistered(ROOT_NAME, element);
    });
    expect(element.textContent).toBe('SplashPage content');
    expect(doubles.backButton.listenerCount()).toBe(1);
    // Unmounting runs the root's effect cleanup, which ends the shell.
    act(() => root?.unmount());
    expect(doubles.backButton.listenerCount()).toBe(0);
  });

  // The lookup throws before a root is created, so the element stays untouched.
  it('refuses a name nobody registered', () => {
    expect(() => mountRegistered('Nobody', document.createElement('div'))).toThrow(
      'No root is registered under "Nobody".',
    );
  });
});
