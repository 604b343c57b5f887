/**
 * The own dynamics under the publish row: the user home timeline for this id. Created afresh for every loaded id
 * (the caller keys it by the id), so the list is never left on the id 0 it had before the profile arrived.
 */
export function MineDynamicsSlot({ userId }: { userId: number }) {
  return <div className="q-mine-dynamics" data-testid="mine-dynamics" data-user-id={userId} />;
}
