import {
  createRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Common } from '../../utils/Common';
import styles from './fields.module.css';

// What the three sign-in pages share: the text fields, the wide button, the SMS-code
// request and countdown, and focus dropping.

export type InputFormatter = (text: string) => string;

/** Keeps digits only. */
export const digitsOnly: InputFormatter = (t) => t.replace(/[^0-9]/g, '');
/** Drops every whitespace character as it is typed. */
export const noWhitespace: InputFormatter = (t) => t.replace(/\s/g, '');
/** Refuses an edit that would make the text longer than `max`, as a length limit does. */
export const maxLength =
  (max: number): InputFormatter =>
  (t) =>
    [...t].length > max ? [...t].slice(0, max).join('') : t;

/** A focusable field that can be told to refuse focus for a moment (see noFocus). */
export interface FocusNode {
  ref: RefObject<HTMLInputElement | null>;
  refusing: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

export function useFocusNode(): FocusNode {
  // One node for the field's life; noFocus changes its flag, which no render reads.
  const [node] = useState<FocusNode>(() => ({ ref: createRef(), refusing: false }));
  useEffect(() => () => clearTimeout(node.timer), [node]);
  return node;
}

/**
 * Takes the focus from the field and keeps it from taking focus for 100 ms, so a tap on a
 * control inside the field neither focuses it nor opens the keyboard.
 */
export function noFocus(node: FocusNode): void {
  const el = node.ref.current;
  if (el && document.activeElement === el) el.blur();
  node.refusing = true;
  clearTimeout(node.timer);
  node.timer = setTimeout(() => {
    node.refusing = false;
  }, 100);
}

/** Drops whatever holds the focus (closes the keyboard). */
export function dropFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

/** A tap that lands on no control drops the focus. */
export function onBackgroundTap(event: { target: EventTarget | null }): void {
  const target = event.target;
  if (
    target instanceof Element &&
    target.closest('input, button, a, [role="button"], [role="checkbox"]')
  )
    return;
  dropFocus();
}

interface TextFieldProps {
  value: string;
  onChange: (text: string) => void;
  focusNode: FocusNode;
  hintText: string;
  inputFormatters?: InputFormatter[];
  /** The keyboard to show. */
  keyboardType?: 'text' | 'tel' | 'numeric' | 'visible-password';
  obscureText?: boolean;
  suffix?: ReactNode;
  name?: string;
}

/** One single-line field: underline that turns blue while focused, suffix inside. */
export function TextField({
  value,
  onChange,
  focusNode,
  hintText,
  inputFormatters = [],
  keyboardType = 'text',
  obscureText = false,
  suffix,
  name,
}: TextFieldProps) {
  const { ref: inputRef } = focusNode;
  const inputMode =
    keyboardType === 'tel' ? 'tel' : keyboardType === 'numeric' ? 'numeric' : 'text';
  return (
    <div className={styles.field}>
      <input
        ref={inputRef}
        className={styles.input}
        name={name}
        aria-label={hintText}
        placeholder={hintText}
        value={value}
        type={obscureText ? 'password' : 'text'}
        inputMode={inputMode}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onFocus={(e) => {
          if (focusNode.refusing) e.currentTarget.blur();
        }}
        onChange={(e) => {
          onChange(inputFormatters.reduce((t, f) => f(t), e.currentTarget.value));
        }}
      />
      {suffix}
    </div>
  );
}

/** Suffix controls keep the field's focus as it is when pressed. */
export function FieldSuffix({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.suffix}
      aria-label={label}
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** The full-width button; disabled means it takes no presses at all. */
export function WideButton({ text, onPressed }: { text: string; onPressed: (() => void) | null }) {
  return (
    <button
      type="button"
      className={styles.wideButton}
      disabled={onPressed === null}
      onClick={onPressed ?? undefined}
    >
      {text}
    </button>
  );
}

export const CODE_LABEL = '获取验证码';

export interface Countdown {
  /** Seconds left; -1 while idle. */
  countdown: number;
  label: string;
  /** A value below 0 ends the countdown (idle label, timer cancelled). */
  updateCountdown: (count?: number) => void;
  /** Starts the 1 s ticks; the interval argument is kept for callers and not used. */
  setInterval: (interval: number, callback: () => void) => void;
  clearInterval: () => void;
  /** The countdown as it is now (for callbacks). */
  current: () => number;
}

export interface CountdownTexts {
  /** The label while idle. */
  idleLabel?: string;
  /** The label before the first countdown; the idle label if not given. */
  initialLabel?: string;
  /** The label of a tick with `n` seconds left. */
  tickLabel?: (n: number) => string;
  /** Runs when the countdown ends, before the timer is cancelled. */
  onIdle?: () => void;
}

/**
 * A one-second countdown, by default the SMS-code one: the label shows "59s" ... "0s" and
 * is idle again after 61 ticks.
 */
export function useCountdown({
  idleLabel = CODE_LABEL,
  initialLabel = idleLabel,
  tickLabel = (n) => `${n}s`,
  onIdle,
}: CountdownTexts = {}): Countdown {
  const [countdown, setCountdown] = useState(-1);
  const [label, setLabel] = useState(initialLabel);
  const countRef = useRef(-1);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(false);
  // The latest texts and callback, for ticks started by an earlier render.
  const texts = useRef({ tickLabel, onIdle });
  useLayoutEffect(() => {
    texts.current = { tickLabel, onIdle };
  });

  const clearIntervalFn = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const updateCountdown = useCallback(
    (count = -1) => {
      if (count < 0) {
        countRef.current = -1;
        setCountdown(-1);
        setLabel(idleLabel);
        texts.current.onIdle?.();
        clearIntervalFn();
      } else {
        countRef.current = count;
        setCountdown(count);
      }
    },
    [idleLabel, clearIntervalFn],
  );

  const setIntervalFn = useCallback(
    (_interval: number, callback: () => void) => {
      clearIntervalFn();
      timer.current = setInterval(() => {
        if (!mounted.current) return;
        countRef.current -= 1;
        setCountdown(countRef.current);
        setLabel(texts.current.tickLabel(countRef.current));
        callback();
      }, 1000);
    },
    [clearIntervalFn],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearIntervalFn();
    };
  }, [clearIntervalFn]);

  return {
    countdown,
    label,
    updateCountdown,
    setInterval: setIntervalFn,
    clearInterval: clearIntervalFn,
    current: () => countRef.current,
  };
}

/**
 * Sends for an SMS code unless a countdown runs: a "发送中" loading while it goes, then the
 * success toast and a 60 s countdown. A failed send leaves the countdown idle.
 */
export async function requestSmsCode(
  countdown: Countdown,
  send: () => Promise<unknown>,
  isMounted: () => boolean,
): Promise<void> {
  if (countdown.current() >= 0) return;
  const loading = Common.showLoading(undefined, { message: '发送中' });
  try {
    await send();
  } catch {
    // The request layer has shown why; the countdown stays idle.
    loading.dismiss({ showAnim: false });
    return;
  }
  loading.dismiss({ showAnim: false });
  if (!isMounted()) return;
  Common.showToastMsg('验证码发送成功');
  countdown.updateCountdown(60);
  countdown.setInterval(1000, () => countdown.updateCountdown(countdown.current()));
}

const phoneFormatters = [digitsOnly, maxLength(11)];
const codeFormatters = [digitsOnly, maxLength(4)];
const passwordFormatters = [noWhitespace, maxLength(20)];

interface FieldProps {
  value: string;
  onChange: (text: string) => void;
  focusNode: FocusNode;
}

/** The teacher's phone number: 11 digits at most. */
export function PhoneField({ value, onChange, focusNode }: FieldProps) {
  return (
    <TextField
      name="phone"
      value={value}
      onChange={onChange}
      focusNode={focusNode}
      hintText="请输入教务系统手机号码"
      keyboardType="tel"
      inputFormatters={phoneFormatters}
    />
  );
}

/** The 4-digit SMS code with its "获取验证码" / countdown control, grey while no phone is typed. */
export function CodeField({
  value,
  onChange,
  focusNode,
  countdownLabel,
  dimmed,
  onSend,
}: FieldProps & { countdownLabel: string; dimmed: boolean; onSend: () => void }) {
  return (
    <TextField
      name="code"
      value={value}
      onChange={onChange}
      focusNode={focusNode}
      hintText="请输入验证码"
      keyboardType="numeric"
      inputFormatters={codeFormatters}
      suffix={
        <FieldSuffix label={countdownLabel} onTap={onSend}>
          <span className={styles.codeLabel} style={{ color: dimmed ? '#dbdce0' : '#5781ff' }}>
            {countdownLabel}
          </span>
        </FieldSuffix>
      }
    />
  );
}

function Eye({ open }: { open: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="22"
      height="22"
      aria-hidden="true"
      fill="none"
      stroke="#bababc"
      strokeWidth="1.8"
      strokeLinecap="round"
    >
      <path d="M2 12s3.6-6 10-6 10 6 10 6-3.6 6-10 6S2 12 2 12Z" />
      <circle cx="12" cy="12" r="3" />
      {open ? null : <path d="M4 4l16 16" />}
    </svg>
  );
}

/**
 * A password of up to 20 characters, spaces dropped, with the show/hide control. Whether it
 * is hidden is the page's to keep; the control leaves a focused field focused and keeps an
 * unfocused one from taking the focus.
 */
export function PasswordField({
  value,
  onChange,
  focusNode,
  hintText,
  hidden,
  onHiddenChange,
}: FieldProps & { hintText: string; hidden: boolean; onHiddenChange: (hidden: boolean) => void }) {
  return (
    <TextField
      name="password"
      value={value}
      onChange={onChange}
      focusNode={focusNode}
      hintText={hintText}
      keyboardType="visible-password"
      inputFormatters={passwordFormatters}
      obscureText={hidden}
      suffix={
        <FieldSuffix
          label={hidden ? '显示密码' : '隐藏密码'}
          onTap={() => {
            onHiddenChange(!hidden);
            if (document.activeElement !== focusNode.ref.current) noFocus(focusNode);
          }}
        >
          <Eye open={!hidden} />
        </FieldSuffix>
      }
    />
  );
}
