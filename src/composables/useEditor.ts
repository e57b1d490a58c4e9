// A popup editor of a list page (the ballot topics and items): a form whose
// rules apply only once the editor asks for them (a picker opens, or the
// save is pressed), and a save taken at most once in the app-wide throttle
// interval and one at a time. Fields not drawn are not checked.
//
//   const form = useForm({ missingText, send, onSuccess: () => (editor.shown.value = false) });
//   const editor = useEditor(form, { title: [required('请输入主题')] });
//   editor.open();                          // rules off again, old messages gone
//   <EditorPopup :editor="editor" :form="form" heading="新增投票主题"> …fields with :rules="editor.rules('title')"… </EditorPopup>
import type { FieldRule } from 'vant';
import { nextTick, ref, type Ref } from 'vue';
import { clickThrottle } from '@/common/time';
import type { Form } from '@/composables/useForm';

/** The app-wide interval between two saves taken. */
export const SAVE_THROTTLE_MS = 2000;

export interface Editor {
  shown: Ref<boolean>;
  /** The rules of a field, once they apply; none before. */
  rules(name: string): FieldRule[] | undefined;
  /** Shows the editor with its rules off and no message left. */
  open(): void;
  /** Hides it; what was typed stays. */
  close(): void;
  /** From now on the rules apply (checked as their fields change or lose focus). */
  applyRules(): void;
  /** The save press: taken when the throttle allows it; the rules apply and the form submits. */
  save(): Promise<void>;
}

export function useEditor(form: Form, rules: Record<string, FieldRule[]>): Editor {
  const shown = ref(false);
  const on = ref(false);

  return {
    shown,
    rules: (name) => (on.value ? rules[name] : undefined),
    open() {
      on.value = false;
      shown.value = true;
      void nextTick(() => form.formRef.value?.resetValidation());
    },
    close() {
      shown.value = false;
    },
    applyRules() {
      on.value = true;
    },
    async save() {
      if (!clickThrottle(SAVE_THROTTLE_MS)) return;
      on.value = true;
      await nextTick();
      await form.submit();
    },
  };
}
