// The search field and "搜索" button at the top of the search dialogs. The dialog keeps the
// field, so its keys can run the search and move the focus back into it.

export function SearchBar({
  className,
  name,
  placeholder,
  field,
  onSearch,
}: {
  className: string;
  name: string;
  placeholder: string;
  field: { current: HTMLInputElement | null };
  onSearch: () => void;
}) {
  return (
    <div className={`${className}-search`}>
      <input
        ref={(el) => {
          field.current = el;
        }}
        name={name}
        placeholder={placeholder}
        autoComplete="off"
        spellCheck={false}
      />
      <button type="button" className={`${className}-run`} onClick={onSearch}>
        搜索
      </button>
    </div>
  );
}
