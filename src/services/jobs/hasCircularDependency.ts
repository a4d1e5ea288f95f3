/**
 * Whether adding `newId` with `newDependsOn` closes a cycle. `dependsOnOf` answers the dependencies of a
 * queued job and undefined for any other id; only queued jobs and the new one are nodes, so a dependency
 * on anything else ends that branch. Depth first from the new job, without recursion, so that long
 * chains cannot exhaust the stack.
 */
export function hasCircularDependency(
  newId: string,
  newDependsOn: readonly string[],
  dependsOnOf: (id: string) => readonly string[] | undefined,
): boolean {
  const edges = (id: string) => (id === newId ? newDependsOn : dependsOnOf(id));
  const onPath = new Set<string>([newId]);
  const visited = new Set<string>([newId]);
  const stack: { id: string; deps: readonly string[]; next: number }[] = [
    { id: newId, deps: newDependsOn, next: 0 },
  ];
  while (stack.length > 0) {
    const top = stack[stack.length - 1]!;
    if (top.next >= top.deps.length) {
      onPath.delete(top.id);
      stack.pop();
      continue;
    }
    const dep = top.deps[top.next++]!;
    const deps = edges(dep);
    if (deps === undefined) continue;
    if (onPath.has(dep)) return true;
    if (visited.has(dep)) continue;
    visited.add(dep);
    onPath.add(dep);
    stack.push({ id: dep, deps, next: 0 });
  }
  return false;
}
