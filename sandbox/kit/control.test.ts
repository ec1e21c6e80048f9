import { type RunningSandbox, startSandbox } from '../server';
import { type SandboxControl, sandboxControl } from './control';
import { bearer, signIn } from './signIn';

let sandbox: RunningSandbox;
let control: SandboxControl;

beforeAll(async () => {
  sandbox = await startSandbox();
  control = sandboxControl(sandbox.url);
});
afterAll(() => sandbox.stop());
beforeEach(() => control.reset());

describe('sandboxControl', () => {
  it('reads back the dataset it patched, and reset brings the first one back', async () => {
    const first = await control.dataset();
    const shortTerm = first.topTracks.long_term.slice(0, 2);
    await control.setDataset({ topTracks: { short_term: shortTerm } });

    const patched = await control.dataset();
    expect(patched.topTracks.short_term).toEqual(shortTerm);
    expect(patched.topTracks.long_term).toEqual(first.topTracks.long_term);
    expect(patched.me).toEqual(first.me);

    await control.reset();
    expect((await control.dataset()).topTracks).toEqual(first.topTracks);
  });

  it('sets faults and lists the requests they answered', async () => {
    const { access_token } = await signIn(sandbox.url);
    await control.setFaults([{ path: '/v1/me', status: 503, times: 1 }]);
    expect((await fetch(`${sandbox.url}/v1/me`, bearer(access_token))).status).toBe(503);
    expect((await fetch(`${sandbox.url}/v1/me`, bearer(access_token))).status).toBe(200);

    const me = (await control.requests()).filter((request) => request.path === '/v1/me');
    expect(me.map((request) => request.status)).toEqual([503, 200]);
  });

  it('expires the tokens issued so far', async () => {
    const { access_token } = await signIn(sandbox.url);
    await control.expireTokens();
    expect((await fetch(`${sandbox.url}/v1/me`, bearer(access_token))).status).toBe(401);
  });

  it('fails with the status and body of a refused call', async () => {
    await expect(control.setFaults([{ path: 42 } as never])).rejects.toThrow(
      new RegExp(`^POST ${sandbox.url}/__sandbox/faults answered 400: `),
    );
  });
});
