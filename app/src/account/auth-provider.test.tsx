// @vitest-environment happy-dom
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import type { AuthUser } from '../platform/auth-session.ts';
import { ProtectedRoute } from '../shell/protected-route.tsx';
import { AuthProvider } from './auth-provider.tsx';
import { useAuth } from './use-auth.ts';
import { ROUTER_FUTURE } from '../config/routes.ts';

/**
 * The executor of a promise runs synchronously, so `resolve` is assigned before the function
 * returns; the `!` tells the compiler so. The caller decides when the promise settles, which lets
 * a test look at the state while a check is still pending.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** An account service whose answers the test releases one by one. */
function scriptedService() {
  // One entry per `getAuthUser` call, in call order: `answers[0]` belongs to the first check,
  // `answers[1]` to the second, and the length tells how many checks were started.
  const answers: ReturnType<typeof deferred<AuthUser | null>>[] = [];
  let signedOut = 0;
  return {
    answers,
    // A getter, because a plain property would copy the 0 the counter holds at creation and never
    // show later logouts.
    get signedOut() {
      return signedOut;
    },
    getAuthUser() {
      const answer = deferred<AuthUser | null>();
      answers.push(answer);
      return answer.promise;
    },
    async logout() {
      signedOut += 1;
    },
  };
}

function Probe() {
  const { isLoading, isAuthenticated, user, initAuth, logout } = useAuth();
  return (
    <>
      <p data-testid="state">{`${isLoading}/${isAuthenticated}/${user?.username ?? 'none'}`}</p>
      <button onClick={() => void initAuth()}>check</button>
      <button onClick={() => void logout()}>logout</button>
    </>
  );
}

/** The protected "/more" screen under the provider, with what the state shows beside it. */
function renderProtectedMore(
  service: ReturnType<typeof scriptedService>,
  checked?: ComponentProps<typeof AuthProvider>['checked'],
) {
  // The probe stands outside the routes, so the state stays readable while the protected route
  // shows nothing.
  render(
    <MemoryRouter initialEntries={['/more']} future={ROUTER_FUTURE}>
      <AuthProvider service={service} checked={checked}>
        <Probe />
        <Routes>
          <Route path="/more" element={<ProtectedRoute screen={() => <p>More screen</p>} />} />
        </Routes>
      </AuthProvider>
    </MemoryRouter>,
  );
}

const ana: AuthUser = { username: 'ana@example.com', userId: 'sub-1' };

describe('AuthProvider with ProtectedRoute', () => {
  // Unmounts the previous tree; two probes in one document would make `getByTestId('state')`
  // throw.
  afterEach(cleanup);

  it('shows nothing while the first check runs, then the screen of a signed-in user; logout clears the state', async () => {
    const service = scriptedService();
    renderProtectedMore(service);
    expect(screen.getByTestId('state').textContent).toBe('true/false/none');
    expect(screen.queryByText('More screen')).toBeNull();
    // Mounting alone started this check, through the provider's effect.
    expect(service.answers).toHaveLength(1);

    // The async `act` waits for the provider's code after its `await` and the renders it causes,
    // so the next lines see the settled state.
    await act(async () => service.answers[0]?.resolve(ana));
    expect(screen.getByTestId('state').textContent).toBe('false/true/ana@example.com');
    expect(screen.getByText('More screen')).toBeTruthy();

    // A later check keeps the screen: loading is only the very first check.
    act(() => screen.getByText('check').click());
    expect(screen.getByText('More screen')).toBeTruthy();
    await act(async () => service.answers[1]?.resolve(ana));

    await act(async () => screen.getByText('logout').click());
    expect(service.signedOut).toBe(1);
    expect(screen.getByTestId('state').textContent).toBe('false/false/none');
  });

  // Neither the provider nor the probe needs a router, so this tree has none.
  it('a later check that finds nobody drops the user it had', async () => {
    const service = scriptedService();
    render(
      <AuthProvider service={service}>
        <Probe />
      </AuthProvider>,
    );
    await act(async () => service.answers[0]?.resolve(ana));
    expect(screen.getByTestId('state').textContent).toBe('false/true/ana@example.com');
    act(() => screen.getByText('check').click());
    await act(async () => service.answers[1]?.resolve(null));
    expect(screen.getByTestId('state').textContent).toBe('false/false/none');
  });

  // With `found` null the provider still receives an object, `{ user: null }`. Loading therefore
  // starts as false, and the state reads 'false/false/none' instead of 'true/false/none'.
  it.each([
    { found: ana, state: 'false/true/ana@example.com', at: '/more' },
    { found: null, state: 'false/false/none', at: '/auth/home' },
  ])(
    'starts from a check already made ($state) without checking again; a later check asks the service',
    async ({ found, state, at }) => {
      const service = scriptedService();
      // The memory router keeps its own location, while the redirect shows in the window's
      // address, so that address is set separately before rendering.
      window.history.replaceState(null, '', '/more');
      renderProtectedMore(service, { user: found });
      expect(screen.getByTestId('state').textContent).toBe(state);
      // Polls because the address may change after the render; for ana it already matches on the
      // first read.
      await expect.poll(() => window.location.pathname).toBe(at);
      expect(service.answers).toHaveLength(0);

      act(() => screen.getByText('check').click());
      // The click calls the service before its first `await`, so the entry is there at once.
      expect(service.answers).toHaveLength(1);
      await act(async () => service.answers[0]?.resolve(ana));
      expect(screen.getByTestId('state').textContent).toBe('false/true/ana@example.com');
    },
  );

  // Rendered without a wrapper, the hook reads the context's default value, null.
  it('useAuth outside its provider throws instead of answering an endless check', () => {
    expect(() => renderHook(() => useAuth())).toThrow('useAuth() was called outside <AuthProvider>');
  });

  it('reloads the app at the sign-in route once the check finds nobody', async () => {
    const service = scriptedService();
    window.history.replaceState(null, '', '/plugs/list');
    render(
      <MemoryRouter initialEntries={['/plugs/list']} future={ROUTER_FUTURE}>
        <AuthProvider service={service}>
          <Routes>
            <Route path="/plugs/list" element={<ProtectedRoute screen={() => <p>Devices</p>} />} />
          </Routes>
        </AuthProvider>
      </MemoryRouter>,
    );
    // While the answer is pending the address must stay, otherwise a signed-in user would be sent
    // away during the check.
    expect(window.location.pathname).toBe('/plugs/list');
    await act(async () => service.answers[0]?.resolve(null));
    expect(window.location.pathname).toBe('/auth/home');
  });
});
