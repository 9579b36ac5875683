// One button per payment way, in the order the mall gave them; the selected one is marked.
import './payment.css';

export interface PayWayButtonsProps {
  ways: ReadonlyArray<{ code: string; name: string }>;
  selected: string;
  onSelect(index: number): void;
}

export function PayWayButtons({ ways, selected, onSelect }: PayWayButtonsProps) {
  return (
    <div className="checkout-pay-ways">
      {ways.map((way, i) => (
        <button
          key={way.code}
          type="button"
          tabIndex={-1}
          data-code={way.code}
          aria-pressed={way.code === selected}
          className={way.code === selected ? 'checkout-pay-way checkout-pay-way-selected' : 'checkout-pay-way'}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => onSelect(i)}
        >
          {way.name}
        </button>
      ))}
    </div>
  );
}
