import { Input } from 'antd-mobile';
import type { ReactNode } from 'react';
import styles from './SearchBar.module.css';

interface SearchBarProps {
  value: string;
  placeholder: string;
  /** Gets the text as edited; the caller filters it and holds it. */
  onChange: (text: string) => void;
  /** The keyboard's search key. */
  onSearch: (text: string) => void;
  onClear: () => void;
  onCancel: () => void;
  /** The clear button's picture; a drawn cross when none is given. */
  clearIcon?: ReactNode;
}

/** The search row of a search page: a grey rounded field with its clear button, and "取消". */
export function SearchBar({
  value,
  placeholder,
  onChange,
  onSearch,
  onClear,
  onCancel,
  clearIcon,
}: SearchBarProps) {
  return (
    <div className={styles.bar}>
      <div className={styles.field}>
        <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="m15.5 15.5 5 5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <Input
          className={styles.input}
          value={value}
          placeholder={placeholder}
          autoFocus
          enterKeyHint="search"
          aria-label={placeholder}
          onChange={onChange}
          onEnterPress={(e) => onSearch((e.target as HTMLInputElement).value)}
        />
        {value !== '' ? (
          <button
            type="button"
            className={styles.clear}
            aria-label="清除"
            // Keeps the keyboard up: the field does not lose the focus.
            onMouseDown={(e) => e.preventDefault()}
            onClick={onClear}
          >
            {clearIcon ?? (
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <circle cx="12" cy="12" r="10" fill="#c4c4c8" />
                <path
                  d="m8.5 8.5 7 7m0-7-7 7"
                  stroke="#fff"
                  strokeWidth="2"
                  strokeLinecap="round"
                />
              </svg>
            )}
          </button>
        ) : null}
      </div>
      <button type="button" className={styles.cancel} onClick={onCancel}>
        取消
      </button>
    </div>
  );
}
