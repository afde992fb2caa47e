import { Pipe, PipeTransform } from '@angular/core';
import {
  formatAmount,
  formatDate,
  formatDateTime,
  formatDayTime,
  formatNumber,
  formatTime,
  formatWhole,
} from './format';

/** `{{ value | grouped }}`: "1,234.5". */
@Pipe({ name: 'grouped' })
export class GroupedPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatNumber(value);
  }
}

/** `{{ value | whole }}`: rounded and grouped, "1,235". */
@Pipe({ name: 'whole' })
export class WholePipe implements PipeTransform {
  transform(value: unknown): string {
    return formatWhole(value);
  }
}

/** `{{ value | amount: ' VNĐ' }}`: grouped with its suffix. */
@Pipe({ name: 'amount' })
export class AmountPipe implements PipeTransform {
  transform(value: unknown, suffix: string): string {
    return formatAmount(value, suffix);
  }
}

/** `{{ value | dateTime }}`: "HH:mm dd-MM-yyyy" in local time. */
@Pipe({ name: 'dateTime' })
export class DateTimePipe implements PipeTransform {
  transform(value: unknown): string {
    return formatDateTime(value);
  }
}

/** `{{ value | dayDate }}`: "dd/MM/yyyy" in local time. */
@Pipe({ name: 'dayDate' })
export class DayDatePipe implements PipeTransform {
  transform(value: unknown): string {
    return formatDate(value);
  }
}

/** `{{ value | clockTime }}`: "HH:mm" in local time. */
@Pipe({ name: 'clockTime' })
export class ClockTimePipe implements PipeTransform {
  transform(value: unknown): string {
    return formatTime(value);
  }
}

/** `{{ value | dayTime }}`: "dd/MM/yyyy H:mm" in local time. */
@Pipe({ name: 'dayTime' })
export class DayTimePipe implements PipeTransform {
  transform(value: unknown): string {
    return formatDayTime(value);
  }
}
