import type { AuthApi } from '../auth_api';
import { fakeService } from './fake_service';

describe('fakeService', () => {
  it('answers with its stubs and refuses every other operation by name', async () => {
    const fake = fakeService<AuthApi>({ logout: async () => undefined });
    await expect(fake.logout()).resolves.toBeUndefined();
    await expect(fake.currentRebus()).rejects.toThrow('not stubbed: currentRebus');
  });

  it('is not taken for a promise when awaited, and prints without calling a stub', async () => {
    const fake = fakeService<AuthApi>();
    expect(await Promise.resolve(fake)).toBe(fake);
    expect(() => expect(fake).toEqual({ logout: 1 })).toThrow('toEqual');
  });
});
