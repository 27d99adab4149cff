/** Takes a proof photo; gives its file path, or null when none was taken. */
export interface ProofCameraService {
  capture(): Promise<string | null>;
}

/** The only camera so far: never gives a photo. */
export const StubProofCameraService: ProofCameraService = Object.freeze({
  capture: async () => null,
});
