import { Input } from 'antd-mobile';
import { useRef, type CSSProperties } from 'react';
import { filterName } from '../utils/nameInput';

export interface NameFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The keyboard's go action (Enter). */
  onSubmit: (value: string) => void;
  placeholder?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * The one input for names: focused at once, clearable, Enter submits. The name filter runs
 * outside IME composition only (and when it ends), so pinyin is not cut before it turns into
 * characters.
 */
export function NameField({
  value,
  onChange,
  onSubmit,
  placeholder = '最多6个字',
  className,
  style,
}: NameFieldProps) {
  const composing = useRef(false);
  return (
    <Input
      className={className}
      style={style}
      value={value}
      placeholder={placeholder}
      clearable
      autoFocus
      enterKeyHint="go"
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        onChange(filterName(e.currentTarget.value));
      }}
      onChange={(text) => onChange(composing.current ? text : filterName(text))}
      onEnterPress={(e) => {
        if (composing.current || e.nativeEvent.isComposing) return;
        onSubmit(value);
      }}
    />
  );
}
