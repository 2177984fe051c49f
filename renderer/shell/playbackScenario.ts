/** Runs a scenario file; the scenario automation's own issue provides it. */
export async function playbackScenario(_store: unknown, _path: string): Promise<void> {
  console.log("Scenario playback is not available in this build");
}
