/** Runs a scenario file. Scenario automation is not built yet, so this only says so. */
export async function playbackScenario(_store: unknown, _path: string): Promise<void> {
  console.log("Scenario playback is not available in this build");
}
