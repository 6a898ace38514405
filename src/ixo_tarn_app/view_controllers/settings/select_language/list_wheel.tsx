import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';

interface ListWheelProps {
  items: readonly ReactNode[];
  initialIndex: number;
  itemExtent: number;
  height: number;
  width: number | string;
  /** Tilt of the items away from the centre; 0 draws them flat. */
  perspective: number;
  /** Told each time the item at the centre changes. */
  onSelectedItemChanged: (index: number) => void;
  label?: string;
}

/** A vertical, non-looping wheel: the item at the centre is the chosen one. */
export function ListWheel({ items, initialIndex, itemExtent, height, width, perspective, onSelectedItemChanged, label }: ListWheelProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const centred = useRef(initialIndex);
  const notify = useRef(onSelectedItemChanged);
  notify.current = onSelectedItemChanged;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.scrollTop = centred.current * itemExtent;
    // However a turn ends (a fling, a key, a language change redrawing the page), the chosen
    // item comes to rest exactly at the centre.
    const settle = () => {
      const target = centred.current * itemExtent;
      if (Math.abs(el.scrollTop - target) > 0.5) el.scrollTo({ top: target, behavior: 'instant' });
    };
    el.addEventListener('scrollend', settle);
    return () => el.removeEventListener('scrollend', settle);
  }, [itemExtent]);

  // A key turns the wheel by whole items.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowUp: -1, ArrowDown: 1, PageUp: -1, PageDown: 1 }[e.key];
    const el = ref.current;
    if (step === undefined || !el) return;
    e.preventDefault();
    const index = Math.max(0, Math.min(items.length - 1, centred.current + step));
    el.scrollTo({ top: index * itemExtent, behavior: 'instant' });
  };

  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    const index = Math.max(0, Math.min(items.length - 1, Math.round(el.scrollTop / itemExtent)));
    for (const [i, child] of Array.from(el.querySelectorAll<HTMLElement>('[data-wheel-item]')).entries()) {
      child.style.transform = tilt(i * itemExtent - el.scrollTop, itemExtent, perspective);
    }
    if (index === centred.current) return;
    centred.current = index;
    notify.current(index);
  };

  const edge = (height - itemExtent) / 2;
  return (
    <div
      ref={ref}
      role="listbox"
      aria-label={label}
      data-testid="list-wheel"
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      tabIndex={0}
      style={{
        height, width, overflowY: 'scroll', overflowX: 'hidden', scrollSnapType: 'y mandatory', scrollbarWidth: 'none',
        position: 'relative', overscrollBehavior: 'contain',
      }}
    >
      <div style={{ height: edge }} />
      {items.map((item, i) => (
        <div
          key={i}
          role="option"
          aria-selected={i === centred.current}
          data-wheel-item={i}
          style={{
            height: itemExtent, display: 'flex', alignItems: 'center', justifyContent: 'center',
            scrollSnapAlign: 'center', transform: tilt((i - initialIndex) * itemExtent, itemExtent, perspective),
          }}
        >
          {item}
        </div>
      ))}
      <div style={{ height: edge }} />
    </div>
  );
}

function tilt(offset: number, extent: number, perspective: number): string {
  if (perspective === 0) return 'none';
  const degrees = Math.max(-60, Math.min(60, (offset / extent) * 30));
  return `perspective(${1 / perspective}px) rotateX(${-degrees}deg)`;
}
