/** Raised by a processing step to say the load was cancelled rather than failed. */
export class CancelProcessing extends Error {
  constructor(message = "Cancel processing") {
    super(message);
    this.name = "CancelProcessing";
  }
}
