/**
 * `AddWithDrawMethodScreen` ("/add-withdraw-method"): the rider picks a template and fills in
 * its inputs. Opening it starts on the first template with an empty form; the screen keeps the
 * template its form was built from, and submits that template's id, so a template list loaded
 * meanwhile never mixes two lists.
 */
import { useEffect, useRef, useState } from 'react';
import { useController } from '../../../framework/controller';
import { useTr } from '../../../framework/translations';
import { CustomAppBarWidget } from '../../../common/widgets/custom_app_bar_widget';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { CustomDropdown } from '../../../common/widgets/custom_dropdown';
import { showCustomSnackBar } from '../../../common/widgets/custom_snackbar_widget';
import { CustomTextFormField } from '../../../common/widgets/custom_text_form_field';
import { DatePickerButton } from '../../../common/widgets/date_picker_button';
import { ProgressIndicator } from '../../../common/widgets/progress_indicator';
import { DateConverter } from '../../../helper/date_converter_helper';
import { DisbursementController } from '../controllers/disbursement_controller';
import type { WidthDrawMethodModel } from '../domain/models/withdraw_method_model';
import { addMethodData, inputTypeOf, requiredFieldEmpty } from './add_withdraw_method_form';
import { spacedName } from './withdraw_method_screen';
import styles from './add_withdraw_method_screen.module.css';

/** The latest day the date picker offers. */
export const LAST_PICKABLE_DAY = new Date(2100, 0, 1);

/**
 * Keeps little state of its own: fields, texts, focus nodes and the loading flag are read from the
 * controller on each render. Local are only the template behind the form, the day the screen
 * opened and a counter that forces a redraw.
 */
export function AddWithDrawMethodScreen() {
  const tr = useTr();
  const controller = useController(DisbursementController);
  /** The template the shown form was built from. */
  const built = useRef<WidthDrawMethodModel | undefined>(undefined);
  // The initializer function runs once, so one date serves the screen's whole life. It is both the
  // first day offered and the initial day of each picker, and the two stay equal even if the
  // screen is redrawn after midnight.
  const [today] = useState(() => new Date());
  // The first build does not notify; the screen redraws itself once it is done.
  const [, setBuilds] = useState(0);

  // Rebuilds the form for the selected index. The template is read only after `setMethod` has
  // finished, so the remembered one matches the list and index as they stand at that moment. Runs
  // once on opening and again after each choice in the dropdown.
  const build = async (isUpdate: boolean) => {
    await controller.setMethod({ isUpdate });
    // Becomes undefined when the list is not loaded or has no entry at the index, for example
    // index 0 of an empty list. `submit` then stops before sending.
    built.current = controller.widthDrawMethods?.[controller.selectedMethodIndex];
    // Writing to a ref does not redraw in React. Raising the counter does, and the functional form
    // needs no current count from the closure.
    setBuilds((count) => count + 1);
  };

  useEffect(() => {
    // The controller can still hold the index of an earlier visit, for example 1. It must be back
    // at 0 before `build` runs, because `build` reads it to pick the template.
    controller.selectedMethodIndex = 0;
    void build(false);
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A list not loaded yet is treated like an empty one, so the chooser shows its "select" text in
  // both cases.
  const templates = controller.widthDrawMethods ?? [];
  const fields = controller.methodFields;
  const submit = () => {
    // The remembered template is used here, not the one at the current index: after a reload in
    // another order the same index could name a different template than the form on screen.
    const template = built.current;
    if (!template) return;
    // Texts are taken by position. The check and the data builder both pair `fields[i]` with
    // `texts[i]`, so the two lists must keep the same order.
    const texts = controller.textControllerList.map((c) => c.text);
    if (requiredFieldEmpty(fields, texts)) {
      void showCustomSnackBar(tr('required_fields_can_not_be_empty'));
      return;
    }
    // Not awaited: the controller's loading flag drives the screen, replacing the button with a
    // spinner while it is set.
    void controller.addWithdrawMethod(addMethodData(template, fields, texts));
  };

  return (
    <div className={styles.page}>
      <CustomAppBarWidget title={tr('add_withdraw_method')} />
      <div className={styles.body}>
        <strong className={styles.heading}>{tr('payment_method')}</strong>
        <div className={styles.chooser}>
          <CustomDropdown<number>
            key={controller.methodList.length}
            child={
              <span className={styles.chosen}>
                {templates.length === 0
                  ? tr('select_payment_method')
                  : (templates[0].methodName ?? '')}
              </span>
            }
            items={controller.methodList}
            onChange={(value) => {
              // The index must be set before the rebuild, since `build` looks up the template by
              // it once `setMethod` is done.
              controller.setSelectedMethodIndex(value);
              void build(true);
            }}
            dropdownStyle={{ borderRadius: 10, elevation: 10, padding: 5 }}
            dropdownButtonStyle={{ height: 45, padding: { horizontal: 10 } }}
          />
        </div>
        <div className={styles.fields}>
          {fields.map((field, index) => {
            // Row i uses text controller i and focus node i, and passes on node i + 1 as the next
            // focus. For the last field that is undefined, as there is no further input.
            const text = controller.textControllerList[index];
            // A field with no text controller at its position gets no row, so neither the input
            // nor the date picker's callback ever works on an undefined controller.
            if (!text) return null;
            return (
              <div key={index} className={styles.fieldRow} data-input-type={field.inputType ?? ''}>
                <div className={styles.field}>
                  <CustomTextFormField
                    titleText={spacedName(field.inputName)}
                    isRequired={field.required}
                    hintText={field.placeholder ?? ''}
                    controller={text}
                    focusNode={controller.focusList[index]}
                    nextFocus={controller.focusList[index + 1]}
                    inputType={inputTypeOf(field.inputType)}
                  />
                </div>
                {field.inputType === 'date' && (
                  <DatePickerButton
                    label={tr('select_date')}
                    first={today}
                    last={LAST_PICKABLE_DAY}
                    initial={today}
                    onPicked={(date) => (text.text = DateConverter.dateTimeForCoupon(date))}
                  />
                )}
              </div>
            );
          })}
        </div>
      </div>
      <div className={styles.bottom}>
        {controller.isLoading ? (
          <div className={styles.spinner}>
            <ProgressIndicator />
          </div>
        ) : (
          <CustomButtonWidget buttonText={tr('add_method')} radius={10} onPressed={submit} />
        )}
      </div>
    </div>
  );
}
