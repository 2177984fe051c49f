/**
 * Numbers a thunk's runs per store. A dialog closed and reopened while a run loads leaves the
 * first run going; asking whether it is still the newest keeps it from acting for the second.
 */
export function newestRunGuard(): (services: object) => () => boolean {
  const latestRunByServices = new WeakMap<object, number>();
  return (services) => {
    const run = (latestRunByServices.get(services) ?? 0) + 1;
    latestRunByServices.set(services, run);
    return () => latestRunByServices.get(services) === run;
  };
}

/**
 * Runs a player dialog's transition loading and then ends its loading state, unless a newer
 * run owns that state by then. The loader reports its own failures (dialog, player closed);
 * this is a last guard so the dialog never stays in its loading state.
 */
export async function loadTransitionsWhileLoading(
  caller: string,
  load: () => Promise<void>,
  isLatest: () => boolean,
  endLoading: () => void,
): Promise<void> {
  try {
    await load();
  } catch (error) {
    console.error(`${caller}: loading the transitions failed`, error);
  } finally {
    if (isLatest()) endLoading();
  }
}
