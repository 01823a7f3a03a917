// The pieces of the tracking screens that differ by kind as a whole: the
// details sheet of a levy and the summary above one unit's instalments.

import AttachFile from '@mui/icons-material/AttachFile';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { toPersianDigits } from '../../lib/digits';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { formatMoney } from '../../lib/money';
import { faDigits } from '../../ui/documents/documentAddress';
import { levyDate, levyMoney } from './levyFormat';
import type { InstallmentRecord } from './levyRecord';
import { LabelValueRow } from '../../ui/LabelValueRow';

/**
 * One label and value line shared by both details sheets and the sewage summary, so that they keep
 * the same size and spacing.
 */
export function Row({ label, value, colour }: { label: string; value: string; colour?: string }) {
  return (
    <LabelValueRow
      label={label}
      value={value}
      fontSize={13.5}
      py={0.4}
      valueWeight={600}
      valueColor={colour}
    />
  );
}

/**
 * Takes an amount that is already a number, as instalment records hold it. The raw values of a
 * levy go through `levyMoney` instead.
 */
export const money = (n: number) => `${formatMoney(n)} تومان`;

export function CivilReportDetails({ levy }: { levy: JsonObject }) {
  // The first of the two keys that holds an array is used, even an empty one: `civil_documents` is
  // not consulted when `documents` is []. Entries that are not objects are dropped, which lets the
  // rows below read fields without checking.
  const documents = (
    Array.isArray(levy.documents)
      ? levy.documents
      : Array.isArray(levy.civil_documents)
        ? levy.civil_documents
        : []
  ).filter(isJsonObject);
  return (
    <>
      <Row label="عنوان" value={faDigits(levy.name ?? '-')} />
      <Row label="مبلغ شارژ" value={`${levyMoney(levy.amount)} تومان`} />
      <Row label="پیشپرداخت" value={`${levyMoney(levy.prepayment ?? 0)} تومان`} />
      <Row label="تعداد اقساط" value={faDigits(levy.installment_count ?? 0)} />
      <Row label="اولین سررسید" value={levyDate(levy.first_due_date)} />
      <Row
        label="تعداد واحدهای ارسالی"
        value={faDigits(levy.sent_units_count ?? levy.unit_count ?? 0)}
      />
      <Row label="توضیحات" value={faDigits(String(levy.details ?? '') || 'ندارد')} />
      <Divider sx={{ my: 1 }} />
      <Typography sx={{ fontWeight: 'bold', mb: 0.5 }}>مدارک ثبتشده</Typography>
      {documents.length === 0 ? (
        <Typography sx={{ color: 'text.secondary', fontSize: 13.5 }}>
          مدرکی ثبت نشده است.
        </Typography>
      ) : (
        documents.map((doc, i) => {
          // The first of the three fields that is not null gives the name, and what follows its
          // last slash is shown: "a/b/plan.pdf" becomes "plan.pdf". Without a slash `lastIndexOf`
          // gives -1, so the slice starts at 0 and keeps the whole name.
          const name = String(doc.name ?? doc.filename ?? doc.document ?? 'مدرک پیوستشده');
          return (
            <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
              <AttachFile fontSize="small" sx={{ color: 'grey.600' }} />
              <Typography sx={{ fontSize: 13.5, wordBreak: 'break-all' }}>
                {faDigits(name.slice(name.lastIndexOf('/') + 1))}
              </Typography>
            </Box>
          );
        })
      )}
    </>
  );
}

export function SewageReportDetails({ levy }: { levy: JsonObject }) {
  // A null or missing description becomes "", which below selects both the placeholder text and
  // its paler colour.
  const details = String(levy.details ?? '');
  return (
    <>
      <Row label="نام شارژ" value={levy.name == null ? '-' : String(levy.name)} />
      <Row label="مبلغ کل" value={`${levyMoney(levy.amount ?? 0)} تومان`} />
      <Row label="پیشپرداخت" value={`${levyMoney(levy.prepayment ?? 0)} تومان`} />
      <Row label="تعداد اقساط" value={faDigits(levy.installment_count ?? 0)} />
      <Row label="اولین سررسید" value={levyDate(levy.first_due_date)} />
      <Typography sx={{ fontWeight: 'bold', mt: 1.5 }}>توضیحات</Typography>
      <Typography sx={{ fontSize: 13.5, color: details ? 'text.primary' : 'text.secondary' }}>
        {details || 'توضیحاتی ثبت نشده است.'}
      </Typography>
    </>
  );
}

/** The civil summary: the sum of the instalments shown and how many are paid and unpaid. */
export function CivilSummary({ entries }: { entries: readonly InstallmentRecord[] }) {
  // Every entry given is summed, a prepayment entry included, and no entries give 0.
  const total = entries.reduce((sum, e) => sum + e.amount, 0);
  // Whatever is not paid counts as unpaid, so an instalment awaiting approval is among the unpaid:
  // three entries with one paid show 3, 1 and 2.
  const paidCount = entries.filter((e) => e.isPaid).length;
  return (
    <>
      <Typography sx={{ fontSize: 20, fontWeight: 'bold', mt: 1 }}>{money(total)}</Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
        مجموع اقساط نمایشدادهشده
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-around', mt: 1 }}>
        {[
          ['کل اقساط', entries.length],
          ['پرداختشده', paidCount],
          ['پرداختنشده', entries.length - paidCount],
        ].map(([label, n]) => (
          <Box key={label} sx={{ textAlign: 'center' }}>
            <Typography sx={{ fontWeight: 'bold' }}>{toPersianDigits(n)}</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
          </Box>
        ))}
      </Box>
    </>
  );
}

/** The sewage summary: what the unit owes, has paid and still owes, and its numbered instalments paid. */
export function SewageSummary({ entries }: { entries: readonly InstallmentRecord[] }) {
  // The prepayment entry is part of both `total` and `paid`; it is left out just for the count of
  // instalments further down.
  const total = entries.reduce((sum, e) => sum + e.amount, 0);
  const paid = entries.filter((e) => e.isPaid).reduce((sum, e) => sum + e.amount, 0);
  // Held between 0 and the total: 1000 with 250 paid leaves 750.
  const remaining = Math.min(Math.max(total - paid, 0), total);
  // The prepayment is not an instalment, so a unit that has paid only that shows none paid,
  // although its money and the bar have already moved.
  const periodic = entries.filter((e) => !e.isPrepayment);
  // Measured by amount, not by count: 250 of 1000 gives 0.25, drawn as 25 on the bar's scale of
  // 100. A total below 1 gives 0, which avoids dividing by zero when there are no entries.
  const progress = total < 1 ? 0 : Math.min(Math.max(paid / total, 0), 1);
  return (
    <Box sx={{ mt: 1 }}>
      <Row label="مجموع اقساط و پیشپرداخت" value={money(total)} />
      <Row label="مبلغ پرداختشده" value={money(paid)} />
      <Row label="مانده" value={money(remaining)} />
      <Row
        label="اقساط پرداختشده"
        value={`${toPersianDigits(periodic.filter((e) => e.isPaid).length)} از ${toPersianDigits(periodic.length)}`}
      />
      <LinearProgress
        variant="determinate"
        aria-label="اقساط پرداختشده"
        color="success"
        value={progress * 100}
        sx={{ height: 8, borderRadius: 4, mt: 1 }}
      />
    </Box>
  );
}
