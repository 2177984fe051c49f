/*
 * Asks for a movie name in a one-field form and hands the validated values to the caller's
 * onSubmit. Each showing starts from a cleared, focused field; submitting runs the zod schema
 * first, and only valid values reach the callback, which is awaited before the dialog hides. The
 * visibility flag and the hide function are injected by withModal, while the wording and the
 * callback are props, so one form serves several uses.
 */
import { zodResolver } from "@hookform/resolvers/zod";
import { useEffect, useRef } from "react";
import { useForm } from "react-hook-form";
import styled from "styled-components";
import { FormFieldInput } from "../../accounts";
import {
  Button,
  Label,
  Modal,
  ModalBody,
  ModalFooterWrapper,
  ModalHeader,
  withModal,
  type ModalInjectedProps,
} from "../../controls";
import { MODAL_NAMES, movieNameFormSchema, type MovieNameFormValues } from "../../core";

const resolver = zodResolver(movieNameFormSchema);

export type CreateVideoValues = MovieNameFormValues;

export interface CreateVideoModalProps {
  /**
   * A returned promise keeps the button disabled until it settles; without a callback, a valid
   * submission just closes the dialog.
   */
  onSubmit?: (values: CreateVideoValues) => unknown;
  title?: string;
  buttonLabel?: string;
}

const Form = styled.form`
  display: contents;
`;

function CreateVideoModalView({
  onSubmit,
  title = "Create video",
  buttonLabel = "Create",
  show,
  handleHide,
}: CreateVideoModalProps & ModalInjectedProps) {
  // Nothing is validated before the first submit. The field is driven by watch and setValue
  // instead of register, so its onChange has to ask for revalidation itself through
  // shouldValidate.
  const form = useForm<CreateVideoValues>({
    resolver,
    mode: "onSubmit",
    reValidateMode: "onChange",
    defaultValues: { name: "" },
  });
  const { reset } = form;
  const inputRef = useRef<HTMLInputElement>(null);

  // Empty and focused each time it opens, also when shown again before its destroy.
  useEffect(() => {
    if (!show) return;
    reset({ name: "" });
    // After the frame has taken the focus for its panel.
    const frame = requestAnimationFrame(() => inputRef.current?.focus());
    // Hiding or unmounting before the frame arrives cancels it, so focus is not pulled into a
    // closed dialog.
    return () => cancelAnimationFrame(frame);
  }, [show, reset]);

  // While a submission runs the button is disabled, so one name makes one movie.
  const submit = form.handleSubmit(async (values) => {
    try {
      await onSubmit?.(values);
    } catch (error) {
      console.error("CreateVideoModal::submit: the submission failed:", error);
    } finally {
      // Runs after success and failure alike: a rejected callback is logged above and the dialog
      // still closes.
      handleHide();
    }
  });
  const { isSubmitting, errors } = form.formState;

  return (
    <Modal isOpen={show} onPressEsc={handleHide} className="CreateVideoModal__Panel">
      <Form className="CreateVideoModal__Form" onSubmit={(event) => void submit(event)} noValidate>
        <ModalHeader onClose={handleHide}>{title}</ModalHeader>
        <ModalBody>
          <Label>Project name:</Label>
          <FormFieldInput
            name="name"
            styleName="dark"
            values={form.watch()}
            errors={errors as Readonly<Record<string, unknown>>}
            inputRef={inputRef}
            onChange={(event) =>
              form.setValue("name", event.target.value, {
                shouldValidate: form.formState.isSubmitted,
                shouldDirty: true,
              })
            }
          />
        </ModalBody>
        <ModalFooterWrapper>
          <Button variant="gray" onClick={handleHide}>
            Cancel
          </Button>
          <Button type="submit" isLoading={isSubmitting} disabled={isSubmitting}>
            {buttonLabel}
          </Button>
        </ModalFooterWrapper>
      </Form>
    </Modal>
  );
}

/** The dialog that names a new movie or a copy. */
export const CreateVideoModal = withModal(MODAL_NAMES.CreateVideoModal)(CreateVideoModalView);
