/*
 * Draws the reward dialog from what seeDetails and its follow-up requests store in the page's
 * data. It can be on screen before any figures arrive, and goods with specifications also get
 * chips, whose taps make chipTap fetch the option and then its figures.
 */
import { Button, Img, Layer, Tap } from '@platform/views/index.ts';
import { show, type Centre } from './centre-view.ts';
import { shownFigure } from './reward-dialog.ts';

export function RewardDialog({ page }: { page: Centre }) {
  const d = page.data;
  // Starts out as empty strings, and shownFigure hides both empty and zero amounts, so a
  // prizeMoney of "0" leaves its line out altogether. The retail price line has no such test and
  // is always drawn. multiRule is compared as a number below because seeDetails stores it as a
  // string.
  const s = d.seeInfo;
  return (
    <Layer kind="dialog" label="奖励详情" class="team-dialog" onClose={page.closeDetails}>
      <Img class="team-dialog-logo" src={s.logo} alt="" mode="aspectFill" />
      <p class="team-dialog-line">
        零售价：<em class="team-dialog-money">{show(s.money)}</em>元
      </p>
      {Number(d.multiRule) === 1 && (
        <>
          <p class="team-dialog-line">已选择：{d.specsInfo.name}</p>
          {d.colourList.map((group, gi) => (
            <div key={`${gi}-${group.name}`} class="team-spec">
              <p class="team-spec-name">{group.name}</p>
              <div class="team-chips">
                {(group.children ?? []).map((c) => (
                  <Tap
                    key={c.id}
                    class={d.valueList[gi] === c.id ? 'team-chip team-chip-on' : 'team-chip'}
                    dataset={{ index: gi, id: c.id }}
                    onTap={page.chipTap}
                  >
                    {c.name}
                  </Tap>
                ))}
              </div>
            </div>
          ))}
        </>
      )}
      {shownFigure(s.prizeIntegral) && (
        <p class="team-dialog-line">
          {s.integralName}可获得：<em class="team-dialog-prize">{show(s.prizeIntegral)}</em>
        </p>
      )}
      {shownFigure(s.prizeMoney) && (
        <p class="team-dialog-line">
          奖励金可获得：<em class="team-dialog-prize">{show(s.prizeMoney)}</em>
        </p>
      )}
      <Button class="team-dialog-ok" onTap={page.closeDetails}>
        确定
      </Button>
    </Layer>
  );
}
