/**
 * A second stage of registration that a test holds back and releases (or fails), registered in
 * the app's registry where the screens look for it.
 */
import { registry } from '../framework/registry';
import { SecondStage, type SecondStageModule } from '../helper/second_stage';

export interface HeldSecondStage {
  readonly stage: SecondStage;
  /** Lets the second stage's code arrive; it registers at once. */
  release(): void;
  /** Makes every load of the second stage's code fail. */
  fail(error: Error): void;
}

/** Registers a started second stage whose code arrives only when the test says so. */
export function holdSecondStage(register: () => void = () => {}): HeldSecondStage {
  const pending: Array<{
    resolve: (module: SecondStageModule) => void;
    reject: (e: Error) => void;
  }> = [];
  let outcome: { error?: Error } | undefined;
  const stage = new SecondStage(
    () =>
      new Promise<SecondStageModule>((resolve, reject) => {
        if (outcome?.error) reject(outcome.error);
        else if (outcome) resolve({} as SecondStageModule);
        else pending.push({ resolve, reject });
      }),
    register,
  );
  registry.put(SecondStage, stage);
  void stage.start();
  return {
    stage,
    release() {
      outcome = {};
      for (const load of pending.splice(0)) load.resolve({} as SecondStageModule);
    },
    fail(error) {
      outcome = { error };
      for (const load of pending.splice(0)) load.reject(error);
    },
  };
}

/** Registers a second stage that is there at once. */
export function readySecondStage(): SecondStage {
  const held = holdSecondStage();
  held.release();
  return held.stage;
}
