// The submit of every form: checks, the field rules, an optional
// confirmation, one request in flight,
// then the outcome (toast, clearing the stored records, a wait, a navigation)
// — or the error's answer. The form surface (FormPage) binds `formRef` and
// the submit button; fields carry their own rules.
//
//   const form = useForm({
//     missingText: MISSING_TEXT,
//     send: () => scope.app(ACCOUNT_FORMS_API.smsRegister, { tel: model.tel, … }),
//     outcome: { toast: '注册成功，为您跳转至登录页面', delayMs: 2000, go: 'reLaunch', url: '/pages/login/login' },
//   });
//   <FormPage :form="form" submit-text="注册"> …fields… </FormPage>
//
// A refusal, a failure, an ended session and a reply of the wrong shape have
// been shown by the request core, an error reply by its endpoint's error
// text; the page then stays as it was. After a success the button stays busy
// until the page has navigated (or, with hold 'done', stays off).
import type { FormInstance } from 'vant';
import { inject, provide, readonly, ref, type InjectionKey, type Ref } from 'vue';
import type { PageUrl } from '@/host';
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from '@/host';
import { showModal, showToast } from '@/platform/ui';
import { clear_storage } from '@/common/session';
import type { FlowReply, Reply } from '@/common/call';
import { usePageScope, type PageScope } from '@/composables/usePageScope';

/** A check of the page's own: a text stops the submit and is shown; nothing lets it go on. */
export type FormCheck = () => string | null | undefined | false;

export interface FormOutcome {
  /** Shown at once (none when omitted). */
  toast?: string;
  /** Remove every stored record first, the protected store included. */
  clearStorage?: boolean;
  /** Wait before navigating, in ms. */
  delayMs?: number;
  go?: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';
  url?: PageUrl;
  /** navigateBack: pages to go back (default 1). */
  delta?: number;
  /** After the success: the button stays busy until the page has navigated ('busy', default), or is switched off ('done'). */
  hold?: 'busy' | 'done';
}

/** What a send resolves with: a typed reply, or true / false for a send of several steps that has shown its own outcome. */
export type SendResult<T> = Reply<T> | FlowReply<T> | boolean | void;

export interface FormOptions<T> {
  /** Checks before the field rules, in order. */
  before?: FormCheck[];
  /**
   * The toast when a field rule fails (the account forms' "您还有必填项没有填写").
   * Without it each field shows its message at the field.
   */
  missingText?: string;
  /** Checks after the field rules, in order. */
  after?: FormCheck[];
  /** A modal the user confirms once every check has passed, before anything is sent; cancelling sends nothing. */
  confirm?: { title: string; content: string };
  /** The request (or requests) of the form. */
  send: () => Promise<SendResult<T>>;
  /** After an error reply (its text already shown), e.g. to load a new captcha. */
  onError?: () => void;
  /** After a success, before the outcome (store what the reply brought); false ends there. */
  onSuccess?: (data: T | undefined) => unknown;
  outcome?: FormOutcome;
  /** The page's Vant form when the page draws its own (default: the one FormPage binds). */
  form?: Ref<FormInstance | undefined> | (() => FormInstance | undefined);
  scope?: PageScope;
}

export interface Form {
  /** The Vant form FormPage draws (bound with `attach`). */
  formRef: Ref<FormInstance | undefined>;
  attach(form: FormInstance | undefined): void;
  /** A submit is under way (and, after a success, until the navigation). */
  busy: Readonly<Ref<boolean>>;
  /** A success with hold 'done' has been taken: the form sends no more. */
  done: Readonly<Ref<boolean>>;
  /** Runs the submit unless one is under way or the form is done; true when it ran. */
  submit(): Promise<boolean>;
  /**
   * A field whose message is a toast (an upload field) hands its check to
   * the form: it runs once the field rules pass, in the order the fields
   * came. Returns the function that takes it back.
   */
  addCheck(name: string, check: FormCheck): () => void;
}

const GO = { navigateTo, redirectTo, reLaunch, switchTab } as const;

/** The form a field belongs to, for the fields that toast their messages. */
export const FORM_KEY: InjectionKey<Form> = Symbol('form');

export function provideForm(form: Form): void {
  provide(FORM_KEY, form);
}

export function injectForm(): Form | null {
  return inject(FORM_KEY, null);
}

function firstText(checks: FormCheck[] | undefined): string | null {
  for (const check of checks ?? []) {
    const text = check();
    if (text) return text;
  }
  return null;
}

function isReply<T>(r: SendResult<T>): r is Reply<T> | FlowReply<T> {
  return typeof r === 'object' && r !== null && 'kind' in r;
}

export function useForm<T = unknown>(opts: FormOptions<T>): Form {
  const scope = opts.scope ?? usePageScope();
  const formRef = ref<FormInstance>();
  const busy = ref(false);
  const done = ref(false);
  const fieldChecks = new Map<string, FormCheck>();

  const vantForm = (): FormInstance | undefined => {
    if (typeof opts.form === 'function') return opts.form();
    return (opts.form ?? formRef).value;
  };

  /** The field rules; false once their messages are shown. */
  async function rulesPass(): Promise<boolean> {
    try {
      await vantForm()?.validate();
      return true;
    } catch {
      if (opts.missingText) showToast(opts.missingText);
      return false;
    }
  }

  async function finish(o: FormOutcome): Promise<void> {
    if (o.clearStorage) await clear_storage();
    if (scope.closed()) return;
    if (o.toast) showToast(o.toast);
    if (o.hold === 'done') {
      done.value = true;
      busy.value = false;
    }
    if (o.delayMs && !(await scope.sleep(o.delayMs))) return;
    if (o.go === 'navigateBack') await navigateBack({ delta: o.delta ?? 1 });
    else if (o.go && o.url) await GO[o.go]({ url: o.url });
  }

  async function run(): Promise<void> {
    const early = firstText(opts.before);
    if (early) return showToast(early);
    if (!(await rulesPass()) || scope.closed()) return;
    const late = firstText([...fieldChecks.values()]) ?? firstText(opts.after);
    if (late) return showToast(late);
    if (opts.confirm) {
      const answer = await showModal({ title: opts.confirm.title, content: opts.confirm.content, showCancel: true });
      if (!answer.confirm || scope.closed()) return;
    }
    const r = await opts.send();

    if (scope.closed()) return;
    if (isReply(r)) {
      if (r.kind === 'error') opts.onError?.();
      if (r.kind !== 'ok') return;
    } else if (r !== true) return;
    const data = isReply(r) && r.kind === 'ok' ? r.data : undefined;
    if (opts.onSuccess && (await opts.onSuccess(data)) === false) return;
    if (scope.closed()) return;
    if (opts.outcome) await finish(opts.outcome);
  }

  async function submit(): Promise<boolean> {
    if (busy.value || done.value) return false;
    busy.value = true;
    try {
      await run();
    } finally {
      busy.value = false;
    }
    return true;
  }

  return {
    formRef,
    attach: (f) => {
      formRef.value = f;
    },
    busy: readonly(busy),
    done: readonly(done),
    submit,
    addCheck(name, check) {
      fieldChecks.set(name, check);
      return () => {
        if (fieldChecks.get(name) === check) fieldChecks.delete(name);
      };
    },
  };
}
