import type { AttemptLimiter } from "./attemptLimiter";
import type { DataPaths } from "./dataFolder";
import type { Db } from "./database";
import type { LibraryIndex } from "./libraryIndex";
import type { LipSyncMaker } from "./lipSyncMaker";
import type { ImageDecoder } from "./media/ImageDecoder";
import type { ServiceOptions } from "./options";
import type { PublicUrls } from "./publicUrls";
import type { TokenSigner } from "./tokens";
import type { UserRow } from "./users";
import type { VerificationTokens } from "./verificationTokens";

/** What every route of the service shares. */
export interface ServiceContext {
  options: ServiceOptions;
  paths: DataPaths;
  db: Db;
  tokens: TokenSigner;
  urls: PublicUrls;
  library: LibraryIndex;
  verification: VerificationTokens;
  lipSync: LipSyncMaker;
  imageDecoder: ImageDecoder;
  attempts: {
    /** Wrong passwords: at sign-in, and the current password in the profile. */
    signIn: AttemptLimiter;
    /** Reset mails asked for, and reset tokens that fail. */
    passwordReset: AttemptLimiter;
    /** Verification tokens issued and not used yet. */
    verification: AttemptLimiter;
  };
}

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in user, reloaded from the database for this request. */
    user: UserRow;
    /** The `jti` of the sign-in token this request came with. */
    tokenId: string | null;
    /** The JSON body's text exactly as sent, for fields that are stored verbatim. */
    rawJson: string | undefined;
    /** Files this request put in the incoming folder; removed before it is answered. */
    incomingFiles: string[];
  }
}
