/** What the page says while the books are opened, before the app (and its styles) has loaded. */
export interface OpeningLine {
  /** Another tab's older connection keeps the database from opening: the page keeps waiting. */
  blocked(): void;
  /** The database has not answered for long: the owner may try again. */
  stuck(): void;
  /** The database opened but its books could not be read: nothing else is run over them. */
  failed(): void;
}

export const blockedLine =
  '노을셈터가 다른 탭에서도 열려 있어 장부를 열지 못하고 있어요. 다른 탭을 닫아 주세요.';
export const stuckLine =
  '장부를 열지 못하고 있어요. 노을셈터의 다른 탭을 모두 닫고 다시 시도해 주세요. 장부는 이 기기에 그대로 있어요.';
export const failedLine =
  '장부를 읽지 못했어요. 장부는 이 기기에 그대로 있어요. 다시 시도해 주세요.';
export const retryLabel = '다시 시도';

/** The line of the page's own start screen (index.html), with a way to try again where one helps. */
export function pageOpeningLine(): OpeningLine {
  const say = (text: string, retry: boolean) => {
    const line = document.querySelector('.opening');
    if (!line) return;
    line.textContent = text;
    if (!retry) return;
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'opening-retry';
    button.textContent = retryLabel;
    button.addEventListener('click', () => location.reload());
    line.append(document.createElement('br'), button);
  };
  return {
    blocked: () => say(blockedLine, false),
    stuck: () => say(stuckLine, true),
    failed: () => say(failedLine, true),
  };
}
