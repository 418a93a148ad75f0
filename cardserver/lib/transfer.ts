import type { ServerContext } from './context';
import type { MemberRow } from './members';

/**
 * Hands a guest's cards to the member who signed in on that device. Only cards still held by a
 * guest move, named by their uid: uids are unguessable and no card shows one (QR values and links
 * carry the member code), so only the holding device knows them. A card another registered member
 * holds refuses the whole handover, so the device keeps its copies.
 */
export function transferGuestCards(ctx: ServerContext, member: MemberRow, uids: string[]) {
  const db = ctx.db;
  return db.transaction(() => {
    const rows = uids.map(
      (uid) =>
        db
          .prepare(
            'SELECT c.id, c.member_id, m.is_guest FROM cards c JOIN members m ON m.id = c.member_id WHERE c.uid = ?',
          )
          .get(uid) as { id: number; member_id: number; is_guest: number } | undefined,
    );
    const known = rows.filter((r): r is NonNullable<typeof r> => r !== undefined && r.member_id !== member.id);
    if (known.some((r) => !r.is_guest)) return { success: false, errors: ['Card already use by other member'] };
    const move = db.prepare('UPDATE cards SET member_id = ?, updated_at = ? WHERE id = ?');
    known.forEach((r) => move.run(member.id, ctx.now(), r.id));
    return { success: true, transferred: known.length };
  })();
}
