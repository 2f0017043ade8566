/**
 * The door-side QR payment, as the cash sheet opens it: `openDoorQrSheet(orderId)` resolves
 * with "paid", "review" or nothing. No opener is installed until the QR sheet exists; while
 * none is, the cash sheet offers no QR button.
 */
export type DoorQrResult = 'paid' | 'review' | undefined;
export type DoorQrOpener = (orderId: number) => Promise<DoorQrResult>;

let opener: DoorQrOpener | undefined;

/** Installs the opener; returns the function that takes it away again. */
export function installDoorQrOpener(next: DoorQrOpener): () => void {
  opener = next;
  return () => {
    if (opener === next) opener = undefined;
  };
}

/** Whether an opener is installed. */
export function canOpenDoorQr(): boolean {
  return opener !== undefined;
}

/** Opens the QR sheet for `orderId`; nothing when no opener is installed. */
export function openDoorQrSheet(orderId: number): Promise<DoorQrResult> {
  return opener ? opener(orderId) : Promise.resolve(undefined);
}
