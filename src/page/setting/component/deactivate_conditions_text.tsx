// The conditions and warnings above the deactivation button: one text, 14 px with line height
// 2.0, headings in black and the other lines in grey, every line ending with a break.
import { Fragment } from 'react';

interface Line {
  text: string;
  heading?: boolean;
}

export const kDeactivateLines: readonly Line[] = [
  { text: '注销澜柯账号需要满足以下条件：', heading: true },
  { text: '1.15天内没有新的订单。' },
  { text: '2.没有正在进行中的售后服务。' },
  { text: '' },
  { text: '请仔细阅读以下注销提醒：', heading: true },
  { text: '1.注销后视作你自动放弃所有权益，该账号将不能登录澜柯和使用澜柯的任何功能。' },
  { text: '2.注销后你的澜柯账号信息、订单信息等清空且无法恢复，相关信息请自行备份。' },
  { text: '3.注销后，你的澜柯用户昵称和用户头像将被移除，且 90 天内无法重新注册账号。' },
  { text: '4. 在账号注销期问，如果你的账号被他人投诉、被国家机关调查或者正处于诉讼、仲裁程序中，澜柯有权自行终止你账号的注销而无需另行得到你的同意。' },
  { text: '5. 账号注销不代表注销前账号行为和相关责任得到豁免或减轻。' },
];

export function DeactivateConditionsText() {
  return (
    <p data-testid="deactivate-conditions" style={{ margin: 0, fontSize: 14, lineHeight: 2.0, color: '#4E5769', whiteSpace: 'pre-wrap' }}>
      {kDeactivateLines.map((line, i) => (
        <Fragment key={i}>
          {line.heading ? <span style={{ color: '#000000' }}>{line.text}</span> : line.text}
          <br />
        </Fragment>
      ))}
    </p>
  );
}
