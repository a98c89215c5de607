/*
 * Adds up stock movements per product, warehouse and lot, prints the cells whose day-end balance
 * drops below zero, then lists the document types and opening-stock dates.
 */
import { createServerApp } from "./server/app";
const { ctx } = createServerApp();
// min running on-hand per cell over day ends
const cells = new Map<string, {date:string; q:number}[]>();
for (const m of ctx.stock.history()) { const k=`${m.product_id}|${m.warehouse_id}|${m.lot??""}`; const a=cells.get(k)??[]; a.push({date:m.date,q:m.quantity}); cells.set(k,a); }
// The minimum is tested only after a date's last movement: -8 then +10 on one day gives 2, so no
// NEG line.
for (const [k, ms] of cells) { ms.sort((a,b)=>a.date<b.date?-1:a.date>b.date?1:0); let run=0; let min=Infinity; let minDate=""; for (let i=0;i<ms.length;i++){ run+=ms[i].q; if (i===ms.length-1 || ms[i+1].date!==ms[i].date){ if (run<min){min=run;minDate=ms[i].date;} } } if (min<0) console.log("NEG", k, min, minDate, "final", run); }
const types = new Set(ctx.stock.history().map(m=>m.document_type)); console.log([...types]);
const open = ctx.stock.history().filter(m=>m.document_type==="opening_stock"); console.log("opening dates", [...new Set(open.map(m=>m.date))]);
