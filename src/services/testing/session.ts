import { MemoryBoxStore } from '../../box_store/memory_box_store';
import { Utente } from '../../models/utente';
import { HiveDiskEncoder } from '../hive_disk_encoder';
import { UserSessionNest } from '../user_session_nest';

/** A fresh in-memory session store, signed in with `token` when one is given. */
export async function freshSession(token?: string): Promise<UserSessionNest> {
  const session = new UserSessionNest(new HiveDiskEncoder('session_box', new MemoryBoxStore()));
  await session.init();
  if (token !== undefined) {
    await session.storeUser(
      Utente.fromJson({ id: 7, email: 'ada@example.it', username: 'ada', userToken: token }),
    );
  }
  return session;
}

/** The session text on disk, or undefined when none is stored. */
export function storedSession(session: UserSessionNest): string | undefined {
  return session.diskEncoder.stringFor();
}
