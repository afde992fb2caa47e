import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/http/api-client';
import { ImageUploadItem, imageUploadList } from './delivery.records';
import { LoginService } from './login.service';
import {
  ExplanationRequest,
  TakeLeaveRequest,
  TimeKeepingRequest,
  newExplanationRequest,
  newSpinBonusRequest,
  newTakeLeaveRequest,
  newTimeKeepingRequest,
} from './officer.records';

/**
 * The officer's own matters under "officer/". Answers come back unchanged; records are rebuilt
 * by their factories so the wire order never depends on the caller.
 */
@Injectable({ providedIn: 'root' })
export class OfficerService {
  private readonly api = inject(ApiClient);
  private readonly login = inject(LoginService);

  /** A text: "Thành công", "Lỗi Định vị" or "Lỗi IP". */
  SaveTimeKeeping(request: TimeKeepingRequest): Promise<unknown> {
    return this.api.post('officer/saveTimeKeeping', newTimeKeepingRequest(request));
  }

  /** A text passed on as `Url`; "" means nothing was stored. */
  uploadListImagesTimeKeeping(items: readonly ImageUploadItem[]): Promise<unknown> {
    return this.api.post('officer/uploadImagesTimeKeeping', imageUploadList(items));
  }

  /** TimeKeepingDay list. */
  getListTimeKeeping(officerId: number): Promise<unknown> {
    return this.api.get('officer/getListTimeKeeping', { Id: officerId });
  }

  /** ExplanationRow list. */
  getCheckinExplanations(officerId: number): Promise<unknown> {
    return this.api.get('officer/getCheckinExplanations', { Id: officerId });
  }

  /** ManagerEntry list. */
  getListManagerOfficer(): Promise<unknown> {
    return this.api.get('officer/getListManagerOfficer');
  }

  /** 1 saved, 0 not saved, -1 invalid time, -2 invalid date. */
  saveExplanation(request: ExplanationRequest): Promise<unknown> {
    return this.api.post('officer/saveExplanation', newExplanationRequest(request));
  }

  /** LeaveRow list. */
  getMonthlyLeaves(officerId: number): Promise<unknown> {
    return this.api.get('officer/getMonthlyLeaves', { Id: officerId });
  }

  /** Success flag. */
  saveTakeLeave(request: TakeLeaveRequest): Promise<unknown> {
    return this.api.post('officer/saveTakeLeave', newTakeLeaveRequest(request));
  }

  /** List whose first element is the PayrollRecord. The year comes before the month here only. */
  getTrackingPayroll(
    officerId: number,
    cmnd: string,
    year: string | number,
    month: string | number,
  ): Promise<unknown> {
    return this.api.get('officer/trackingPayrool', {
      OfficerId: officerId,
      Month: month,
      Year: year,
      CMND: cmnd,
    });
  }

  /** Completion means confirmed. */
  confirmPayroll(officerId: number): Promise<unknown> {
    return this.api.post('officer/confirmPayroll', { OfficerId: officerId });
  }

  /** ExamRow list. */
  loadListExam(officerId: number): Promise<unknown> {
    return this.api.get('officer/loadListExam', { OfficerId: officerId });
  }

  /** ExamQuestion list. */
  loadListQuestionExam(examId: number, lessonId: number): Promise<unknown> {
    return this.api.get('officer/loadListQuestioneExam', { ExamId: examId, LessonId: lessonId });
  }

  /** Any value, shown as text. */
  examOnline(
    officerId: number,
    result: number,
    totalExam: number,
    examId: number,
  ): Promise<unknown> {
    return this.api.get('officer/examOnline', {
      OfficerId: officerId,
      Result: result,
      TotalExam: totalExam,
      ExamId: examId,
    });
  }

  /** List whose first element carries the SpinBonusCode. */
  getSpinBonusCode(officerId: number): Promise<unknown> {
    return this.api.get('officer/getSpinBonus', { OfficerId: officerId });
  }

  /** List whose first element carries the SpinBonusCode. */
  saveSpinBonus(officerId: number, code: string): Promise<unknown> {
    return this.api.post(
      'officer/saveSpinBonus',
      newSpinBonusRequest({ OfficerId: officerId, Code: code }),
    );
  }

  /** Same request as LoginService.changePassword. */
  changePassword(officerId: number, password: string, passwordNew: string): Promise<unknown> {
    return this.login.changePassword(officerId, password, passwordNew);
  }
}
