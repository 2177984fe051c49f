import { removeDataDir, type TestService } from "./serviceProcess";

/** Stops the service and removes its data folder; nothing when it never started. */
export async function stopTestService(service: TestService | undefined): Promise<void> {
  if (!service) return;
  await service.stop();
  removeDataDir(service.dataDir);
}
